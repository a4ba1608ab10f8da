import { Product, productFields } from '../../models/product';
import { flagFromRow } from '../../models/record_fields';
import type { FigureNetRow } from '../../services/database/figure_sums';
import { QueryBuilder } from '../../services/database/query_builder';
import { databaseName, openDatabase, readRows } from '../../services/local_store/local_dao';
import { currentBusinessId, inBusiness } from '../../services/local_store/local_store';
import { recordSelection } from '../../services/local_store/record_rows';
import { logStoreError } from '../../services/local_store/store_failures';
import { readWhole } from '../../services/local_store/store_figures';

/** Every live product of the current business with its current stock, kept by the store. */
async function keptStockRows(): Promise<FigureNetRow[]> {
  const businessId = await currentBusinessId();
  if (businessId === undefined) return [];
  return (await openDatabase()).figureNets({ businessUuid: businessId, kind: 'stock' });
}

/** A product's kept stock; its opening stock (0 when absent) must be a number. */
export function readStock({ key, net, unreadable }: FigureNetRow): number {
  if (unreadable) throw new TypeError(`The opening stock of product ${key} is no number`);
  return readWhole({ net }, 'net');
}

/**
 * The current stock of every product of the current business, by uuid, read without a product's body: its
 * opening stock (0 when absent) plus the signed quantities of its current lines, one row each kept by the
 * store. An opening stock that is no number fails the read.
 */
export async function getProductStocks(): Promise<Map<string, number>> {
  return new Map((await keptStockRows()).map((row) => [row.key, readStock(row)]));
}

/**
 * The current stock of one product of the current business, read without its body: its opening stock (0 when
 * absent) plus the signed quantities of its current lines, from the one row the store keeps for it; 0 for a
 * product it keeps none for. Only this product's opening stock must be a number: another product stored with
 * one that is none (a replicated document) leaves this figure alone.
 */
export async function getProductStockOf(uuid: string): Promise<number> {
  const kept = (await keptStockRows()).find((row) => row.key === uuid);
  return kept === undefined ? 0 : readStock(kept);
}

/** The stored opening stock of a product the kept rows do not list (one without a uuid): 0 when absent. */
function openingStock(stored: unknown): number {
  const stock = stored ?? 0;
  if (typeof stock !== 'number') throw new TypeError(`"stock_count" must be a number, got ${String(stock)}`);
  return stock;
}

/**
 * Every product of the current business with its current stock in
 * "stock_count", as `getProductStocks` counts it. Such a product must not be
 * written back as it is, or its movement would count twice. A product that
 * cannot be read (its opening stock no number, say) is left out and logged
 * once; the list shows the rest.
 */
export async function getProductStock(): Promise<Product[]> {
  const products: Product[] = [];
  try {
    const businessId = await currentBusinessId();
    const [rows, kept] = await Promise.all([
      openDatabase().then((db) =>
        db.query(
          QueryBuilder.select(...recordSelection(productFields))
            .from(databaseName())
            .where(inBusiness('product', businessId))
            .build(),
        ),
      ),
      keptStockRows(),
    ]);
    const stocks = new Map(kept.map((row) => [row.key, row]));
    products.push(
      ...readRows(rows, (row) => {
        const stock = typeof row.uuid === 'string' ? stocks.get(row.uuid) : undefined;
        return Product.fromCouchResult({
          ...row,
          stock_count: stock === undefined ? openingStock(row.stock_count) : readStock(stock),
          active: flagFromRow(row.active),
        });
      }),
    );
  } catch (error) {
    logStoreError('product', 'getProductStock', error);
  }
  return products;
}
