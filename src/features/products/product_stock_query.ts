import { Product, productFields } from '../../models/product';
import { flagFromRow } from '../../models/record_fields';
import { QueryBuilder } from '../../services/database/query_builder';
import { databaseName, openDatabase } from '../../services/local_store/local_dao';
import { currentBusinessId, inBusiness } from '../../services/local_store/local_store';
import { recordSelection } from '../../services/local_store/record_rows';
import { logStoreError } from '../../services/local_store/store_failures';
import { TransactionDAO } from '../transactions';

/**
 * Every product of the current business with its current stock in
 * "stock_count": the stored opening stock (0 when absent) plus the movement
 * of its lines. Such a product must not be written back as it is, or its
 * movement would count twice. A row that cannot be read ends the list; the
 * products read before it are returned.
 */
export async function getProductStock(): Promise<Product[]> {
  const products: Product[] = [];
  try {
    const businessId = await currentBusinessId();
    const rows = await (
      await openDatabase()
    ).query(
      QueryBuilder.select(...recordSelection(productFields))
        .from(databaseName())
        .where(inBusiness('product', businessId))
        .build(),
    );
    const movements = await new TransactionDAO().getItemStocks();
    for (const row of rows) {
      const opening = row.stock_count ?? 0;
      if (typeof opening !== 'number')
        throw new TypeError(`"stock_count" must be a number, got ${String(opening)}`);
      const movement = typeof row.uuid === 'string' ? (movements.get(row.uuid) ?? 0) : 0;
      products.push(
        Product.fromCouchResult({ ...row, stock_count: opening + movement, active: flagFromRow(row.active) }),
      );
    }
  } catch (error) {
    logStoreError('product', 'getProductStock', error);
  }
  return products;
}
