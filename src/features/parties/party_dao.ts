import type { BuiltIdentifier } from '../../models/built_identifier';
import { EPartyGroup } from '../../models/e_party_group';
import { Party, partyFields } from '../../models/party';
import { PartyGroup } from '../../models/party_group';
import { flagFromRow } from '../../models/record_fields';
import { Expr } from '../../services/database/query_builder';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { KeyedSerialQueue } from '../../utils/keyed_serial_queue';
import type { PageOptions } from '../../services/local_store/master_list_dao';
import { type BalanceArgs, getPartyStatement, getTotalBalance } from './party_balance_queries';
import { PartyGroupDAO } from '../master_lists';
import { RecordDAO } from '../../services/local_store/record_dao';
import { emptyList, zero } from '../../services/local_store/store_failures';

/**
 * The default group's look-up-or-create runs one at a time per business in
 * this process, so parties saved at the same moment share one "General" group.
 */
const generalGroupQueue = new KeyedSerialQueue();

/** The customers and suppliers of the current business (document type "party"), each filed under a group. */
export class PartyDAO extends RecordDAO<Party> {
  constructor() {
    super({
      documentType: 'party',
      fields: partyFields,
      fromRow: (row) => Party.fromMap({ ...row, can_delete: flagFromRow(row.can_delete) }),
      fromDocument: Party.fromMap,
      empty: () => new Party(),
      businessScoped: true,
      search: { key: 'name', ignoreCase: true },
      fallbacks: {
        getAll: emptyList,
        getSearchAll: emptyList,
        countAll: zero,
        getOne: () => new Party(),
      },
    });
  }

  /** Ordered by name; with `useLimit` the page of 20 is cut after ordering. */
  getAll({ page = 1, useLimit = false }: PageOptions = {}): Promise<Party[]> {
    return this.guarded('getAll', () =>
      this.list({ orderBy: [Expr.property('name').ascending()], ...(useLimit ? { page } : {}) }),
    );
  }

  /** Every party whose name contains the term, letter case ignored; unlimited. */
  getSearchAll({ term = '' }: { readonly page?: number; readonly term?: string } = {}): Promise<Party[]> {
    return this.guarded('getSearchAll', () => this.searchList(term));
  }

  countAll(): Promise<number> {
    return this.guarded('countAll', () => this.count(undefined, 'uuid'));
  }

  /** The party under the uuid in any business, or a new empty party. */
  getOne(uuid: string): Promise<Party> {
    return this.guarded('getOne', () => this.one(uuid));
  }

  /** The first party of the business named exactly so, or a new party without an id. */
  getOneByName(name: string): Promise<Party> {
    return this.guarded('getOneByName', async () => (await this.first('name', name)) ?? new Party());
  }

  /** The party's balance from its opening balance and its transactions; fails after logging an error. */
  getTotalBalance(args: BalanceArgs = {}): Promise<number> {
    return getTotalBalance(args, (uuid) => this.getOne(uuid));
  }

  /** [the balance up to the date, the total amount up to the date]; fails without a date. */
  getPartyStatement(args: BalanceArgs = {}): Promise<[number, number]> {
    return getPartyStatement(args, (uuid) => this.getOne(uuid));
  }

  /** The uuid of the business's "General" group, made when missing (once, however many ask at the same time). */
  generalGroupUuid(): Promise<string | undefined> {
    return this.guarded('save', () => generalGroupUuid());
  }

  /** A party without a "group_uuid" is filed under the business's "General" group, made when missing. */
  override async save(party: Party, identity?: BuiltIdentifier): Promise<Party> {
    if (party.groupUuid === undefined) {
      party.groupUuid = await this.generalGroupUuid();
    }
    return super.save(party, identity);
  }
}

async function generalGroupUuid(): Promise<string | undefined> {
  const business = (await SharedPreferencesHelper.getCurrentBusinessId()) ?? '';
  return generalGroupQueue.run(business, async () => {
    const groups = new PartyGroupDAO();
    // A failed look-up answers none and counts as not found.
    const found = await groups.getOneByName(EPartyGroup.GENERAL);
    if (found?.id !== undefined) return found.uuid;
    const general = new PartyGroup();
    general.name = EPartyGroup.GENERAL;
    general.canDelete = false;
    return (await groups.save(general)).uuid;
  });
}
