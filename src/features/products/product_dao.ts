import { Product, productFields } from '../../models/product';
import { flagFromRow } from '../../models/record_fields';
import { getProductStock } from './product_stock_query';
import { RecordDAO } from '../../services/local_store/record_dao';
import { emptyList, zero } from '../../services/local_store/store_failures';
import { Expr } from '../../services/database/query_builder';
import { UtilsService } from '../../utils/utils_service';

/** The products of the current business (document type "product"). */
export class ProductDAO extends RecordDAO<Product> {
  constructor() {
    super({
      documentType: 'product',
      fields: productFields,
      fromRow: (row) => Product.fromCouchResult({ ...row, active: flagFromRow(row.active) }),
      fromDocument: Product.fromDocument,
      empty: () => new Product(),
      businessScoped: true,
      search: { key: 'name', ignoreCase: true },
      fallbacks: { getAll: emptyList, countAll: zero, getOne: () => new Product() },
    });
  }

  /**
   * A product given its identity before the save (so that a picture kept for a later upload is filed under
   * it) keeps it; every other stamp is the store's.
   */
  protected override async stampNew(record: Product): Promise<void> {
    const given = record.uuid;
    await super.stampNew(record);
    if (given !== undefined && given !== '') {
      const identity = UtilsService.getIdFromUuid('product', given);
      record.id = identity.id;
      record.uuid = identity.uuid;
    }
  }

  /** Every product of the business, unpaged. */
  getAll(): Promise<Product[]> {
    return this.guarded('getAll', () => this.list());
  }

  /** Every product whose name contains the term, names descending. */
  getSearchAll({ term = '' }: { readonly page?: number; readonly term?: string } = {}): Promise<Product[]> {
    return this.guarded('getSearchAll', () =>
      this.searchList(term, { orderBy: [Expr.property('name').descending()] }),
    );
  }

  /** The product under the uuid, or a new product with its defaults. */
  getOne(uuid: string): Promise<Product> {
    return this.guarded('getOne', () => this.one(uuid));
  }

  countAll(): Promise<number> {
    return this.guarded('countAll', () => this.count(undefined, 'uuid'));
  }

  /** Every product with its current stock in "stock_count" (never to be written back as it is). */
  getProductStock(): Promise<Product[]> {
    return getProductStock();
  }
}
