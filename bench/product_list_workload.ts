import { NEVER } from 'rxjs';
import { AppConfig } from '../src/config/app_config';
import {
  LOCALIZED_FIGURES,
  LoadProductStockEvent,
  ProductInStockState,
  ProductRepository,
  ProductStockBloc,
  getProductStock,
  rowTexts,
} from '../src/features/products';
import { CouchbaseLite } from '../src/services/database/couchbase_lite';
import type { DocumentDatabase } from '../src/services/database/document_database';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import { median, round, WARM_UP } from './timing';
import type { WorkloadContext } from './workloads';

const RUNS = 21;

/** The stock container without its read debounce: the bench times the work of a load, not the wait for a burst. */
class BenchProductStockBloc extends ProductStockBloc {
  protected override get readDebounceMs(): number {
    return 0;
  }
}

/** A product's uuid and current stock: what both sides must agree on. */
type StockRow = readonly [string | undefined, number | undefined];

/**
 * The product list page of the business: a stock container load through the container, then the texts of every
 * row as the page writes them (name, initial, prices and stock in the current language's digits).
 */
async function productListPage(): Promise<StockRow[]> {
  const bloc = new BenchProductStockBloc(new ProductRepository(), NEVER);
  bloc.add(new LoadProductStockEvent());
  await bloc.settled();
  const state = bloc.state;
  await bloc.close();
  if (!(state instanceof ProductInStockState)) throw new Error(`The stock did not load: ${String(state)}`);
  return state.products.map((product) => {
    rowTexts(product, product.stockCount ?? 0, LOCALIZED_FIGURES);
    return [product.uuid, product.stockCount];
  });
}

/** The bare stock query the container reads. */
async function stockQuery(): Promise<StockRow[]> {
  return (await getProductStock()).map((product) => [product.uuid, product.stockCount]);
}

const sorted = (rows: StockRow[]) =>
  JSON.stringify([...rows].sort((a, b) => String(a[0]).localeCompare(String(b[0]))));

export interface ProductListWorkloadResult {
  readonly name: 'P1';
  readonly title: string;
  readonly rows: number;
  readonly same_rows: boolean;
  readonly ours_ms: number;
  readonly baseline_ms: number;
  readonly ratio: number;
}

/** P1: the product list page with the stock of every product through the container, beside the stock query. */
export async function runProductListWorkload(
  db: DocumentDatabase,
  context: WorkloadContext,
  runs = RUNS,
): Promise<ProductListWorkloadResult> {
  AppConfig.fromJson({ CB_DATABASE_NAME: context.databaseName });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine({ open: async () => db });
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(context.business);

  const ours: number[] = [];
  const baseline: number[] = [];
  let pageRows: StockRow[] = [];
  let queryRows: StockRow[] = [];
  // Alternating runs, so both sides meet the same caches.
  for (let run = 0; run < WARM_UP + runs; run += 1) {
    const a = performance.now();
    pageRows = await productListPage();
    const b = performance.now();
    queryRows = await stockQuery();
    const c = performance.now();
    if (run >= WARM_UP) {
      ours.push(b - a);
      baseline.push(c - b);
    }
  }
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  return {
    name: 'P1',
    title:
      'product list page with the stock of every product through the stock container (baseline: the stock query)',
    rows: pageRows.length,
    same_rows: pageRows.length > 0 && sorted(pageRows) === sorted(queryRows),
    ours_ms: round(oursMs),
    baseline_ms: round(baselineMs),
    ratio: round(oursMs / baselineMs),
  };
}
