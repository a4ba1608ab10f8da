import { performance } from 'node:perf_hooks';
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
import type { Row } from '../src/services/database/query';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import type { WorkloadContext } from './workloads';

/** The stock container without its read debounce: the bench times the work of a load, not the wait for a burst. */
class BenchProductStockBloc extends ProductStockBloc {
  protected override get readDebounceMs(): number {
    return 0;
  }
}

/**
 * The product list page of the business: a stock container load and the texts of every row as the page writes
 * them, ending in the rows' uuid and stock.
 */
async function productListPage(): Promise<Row[]> {
  const bloc = new BenchProductStockBloc(new ProductRepository());
  bloc.add(new LoadProductStockEvent());
  await bloc.settled();
  const state = bloc.state;
  await bloc.close();
  if (!(state instanceof ProductInStockState)) throw new Error(`The stock did not load: ${String(state)}`);
  return state.products.map((product) => {
    rowTexts(product, product.stockCount ?? 0, LOCALIZED_FIGURES);
    return { uuid: product.uuid, stock_count: product.stockCount };
  });
}

/** The bare stock query the container reads. */
async function stockQuery(): Promise<Row[]> {
  return (await getProductStock()).map((product) => ({
    uuid: product.uuid,
    stock_count: product.stockCount,
  }));
}

export interface PageWorkload {
  readonly name: string;
  readonly title: string;
  /** The page's work through its container. */
  ours(): Promise<Row[]>;
  /** The store query beneath it alone. */
  baseline(): Promise<Row[]>;
}

export const PAGE_WORKLOADS: readonly PageWorkload[] = [
  {
    name: 'P1',
    title:
      'product list page with stock of every product through the stock container (baseline: the stock query)',
    ours: productListPage,
    baseline: stockQuery,
  },
];

/** Points the app's handle, configuration and current business at the benchmark store. */
export async function usePageStore(db: DocumentDatabase, context: WorkloadContext): Promise<void> {
  AppConfig.fromJson({ CB_DATABASE_NAME: context.databaseName });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine({ open: async () => db });
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(context.business);
}

/** Medians of alternating runs of the page and its query. */
export async function timePageWorkload(workload: PageWorkload, runs: number, warmUp: number) {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    const a = performance.now();
    await workload.ours();
    const b = performance.now();
    await workload.baseline();
    const c = performance.now();
    if (run >= warmUp) {
      oursTimes.push(b - a);
      baselineTimes.push(c - b);
    }
  }
  return { oursTimes, baselineTimes };
}
