import { numberStoredWrite } from '../../services/local_store/counted_writes';
import type { BuiltIdentifier } from '../../models/built_identifier';
import { getAllPartyBalances } from './party_balance_queries';
import { PartyDAO } from './party_dao';
import type { Party } from '../../models/party';

/** The party list's repository. */
export class PartyRepository {
  constructor(readonly dao = new PartyDAO()) {}

  getAll({ page = 1 }: { page?: number } = {}): Promise<Party[]> {
    return this.dao.getAll({ page, useLimit: true });
  }
  /** Every party of the business, by name. */
  getAllParty(): Promise<Party[]> {
    return this.dao.getAll();
  }
  /** Every named party of the business; the search page filters by the typed text itself. */
  getSearchAll(_options: { page?: number } = {}): Promise<Party[]> {
    return this.dao.getSearchAll({ page: 1, term: '' });
  }
  /** The party's balance over all time. */
  getTotalBalance(party_uuid?: string): Promise<number> {
    return this.dao.getTotalBalance({ party_uuid });
  }
  /** Every party's balance over all time, by uuid, in one read (no query per party). */
  getAllBalances(): Promise<Map<string, number>> {
    return getAllPartyBalances();
  }
  countAll(): Promise<number> {
    return this.dao.countAll();
  }
  // Each write is numbered as the store answers it: the balances and home's count move by it in memory.
  /** `identity`: made ahead, when the party's picture is filed under its uuid before the party is stored. */
  async save(party: Party, identity?: BuiltIdentifier): Promise<Party> {
    return numberStoredWrite(await this.dao.save(party, identity));
  }
  /** The party under the uuid, or a new party without an id when there is none. */
  getOne(uuid: string): Promise<Party> {
    return this.dao.getOne(uuid);
  }
  async update(party: Party): Promise<Party> {
    return numberStoredWrite(await this.dao.update(party));
  }
  async delete(party: Party): Promise<Party> {
    return numberStoredWrite(await this.dao.delete(party));
  }
}
