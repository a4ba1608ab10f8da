import type { DocumentMap } from '../../models/record_fields';
import { flagFromRow } from '../../models/record_fields';
import { PartyGroup, partyGroupFields } from '../../models/party_group';
import { MasterListDAO } from '../../services/local_store/master_list_dao';
import { absent, emptyList } from '../../services/local_store/store_failures';

/** The party groups of the current business (document type "party_group"). */
export class PartyGroupDAO extends MasterListDAO<PartyGroup> {
  constructor() {
    super({
      documentType: 'party_group',
      fields: partyGroupFields,
      fromRow: (row: DocumentMap) => PartyGroup.fromMap({ ...row, can_delete: storedFlag(row.can_delete) }),
      fromDocument: PartyGroup.fromMap,
      empty: () => new PartyGroup(),
      businessScoped: true,
      search: { key: 'name', ignoreCase: true, limit: 20 },
      fallbacks: { getAll: emptyList, getOneByName: absent },
    });
  }

  /**
   * The first group of the business named exactly so; a new empty group (no
   * id) when there is none, and none at all when the read fails.
   */
  getOneByName(name: string): Promise<PartyGroup | undefined> {
    return this.guarded('getOneByName', async () => (await this.first('name', name)) ?? new PartyGroup());
  }
}

/** Rows give a stored flag as 1 or 0; the group reads it back as the boolean it was, absent staying absent. */
function storedFlag(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : flagFromRow(value);
}
