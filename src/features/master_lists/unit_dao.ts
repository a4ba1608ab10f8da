/*
 * Keeps user-added units in the local store by configuring the shared record DAO and adding paged,
 * searched and counted reads. Each read runs inside guarded under its own method name, the key by
 * which fallbacks are listed.
 */
import { flagFromRow } from '../../models/record_fields';
import { Unit, unitFields } from '../../models/unit';
import { RecordDAO } from '../../services/local_store/record_dao';
import { emptyList } from '../../services/local_store/store_failures';

/** The units of measure the user added (document type "units"), shared by every business. */
export class UnitDAO extends RecordDAO<Unit> {
  constructor() {
    super({
      documentType: 'units',
      fields: unitFields,
      // A row's flag is converted before the unit is built, whereas a document goes to
      // Unit.fromMap unchanged.
      fromRow: (row) => Unit.fromMap({ ...row, can_delete: flagFromRow(row.can_delete) }),
      fromDocument: Unit.fromMap,
      empty: () => new Unit(),
      businessScoped: false,
      search: { key: 'fullname', ignoreCase: true, limit: 20 },
      fallbacks: { getAll: emptyList },
    });
  }

  /** Always paged, from page 0. */
  getAll({ page = 1 }: { readonly page?: number } = {}): Promise<Unit[]> {
    return this.guarded('getAll', () => this.list({ page }));
  }

  getSearchAll({ search = '' }: { readonly page?: number; readonly search?: string } = {}): Promise<Unit[]> {
    return this.guarded('getSearchAll', () => this.searchList(search));
  }

  countAll(): Promise<number> {
    return this.guarded('countAll', () => this.count());
  }

  /**
   * Counts with the condition built from the search text, where countAll passes none.
   */
  countSearchAll({ search = '' }: { readonly search?: string } = {}): Promise<number> {
    return this.guarded('countSearchAll', () => this.count(this.searchCondition(search)));
  }
}
