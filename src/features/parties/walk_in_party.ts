import { EPartyHead } from '../../models/e_party_head';
import { Party } from '../../models/party';
import { KeyedSerialQueue } from '../../utils/keyed_serial_queue';

/** What the walk-in rule needs of the party store. */
export interface WalkInPartyStore {
  /** The first party of the current business with exactly this name; a new party without id when none. */
  getOneByName(name: string): Promise<Party>;
  /** Saves a new party like any other (identity, stamps, default group) and gives it back. */
  save(party: Party): Promise<Party>;
}

/** Look-up-or-create runs one at a time per business, so two cash sales at once share one walk-in party. */
const walkInQueue = new KeyedSerialQueue();

/**
 * The uuid of the business's walk-in party "Cash Sale", which a cash sale
 * without a party is booked to. It is an ordinary party that cannot be
 * deleted, created through the party store the first time it is needed.
 */
export function walkInPartyUuid(
  parties: WalkInPartyStore,
  businessId: string | undefined,
): Promise<string | undefined> {
  return walkInQueue.run(businessId ?? '', async () => {
    const found = await parties.getOneByName(EPartyHead.CASH_SALE);
    if (found.id !== undefined) return found.uuid;
    const party = new Party();
    party.name = EPartyHead.CASH_SALE;
    party.canDelete = false;
    return (await parties.save(party)).uuid;
  });
}
