import { performance } from 'node:perf_hooks';
import { TransactionRepository } from '../src/features/transactions';
import { Transaction, transactionFields } from '../src/models/transaction';
import { recordSelection } from '../src/services/local_store/record_rows';
import { TransactionItem } from '../src/models/transaction_item';
import { TransactionType } from '../src/models/transaction_type';
import { AppConfig } from '../src/config/app_config';
import { CouchbaseLite } from '../src/services/database/couchbase_lite';
import type { DocumentDatabase, WriteOperation } from '../src/services/database/document_database';
import { Expr, QueryBuilder } from '../src/services/database/query_builder';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import { UtilsService } from '../src/utils/utils_service';
import type { WorkloadContext } from './workloads';

/** Sales saved by E1; the list page of E2 is read this many times. */
const SALES = 1_000;
const LIST_RUNS = 21;
const LIST_WARM_UP = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 1000) / 1000;

export interface TransactionWorkloadResult {
  readonly name: string;
  readonly title: string;
  readonly rows: number;
  readonly same_rows: boolean;
  readonly ours_ms: number;
  readonly baseline_ms: number;
  readonly ratio: number;
}

function resultOf(
  name: string,
  title: string,
  rows: number,
  sameRows: boolean,
  ours: number[],
  baseline: number[],
): TransactionWorkloadResult {
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  return {
    name,
    title,
    rows,
    same_rows: sameRows,
    ours_ms: round(oursMs),
    baseline_ms: round(baselineMs),
    ratio: round(oursMs / baselineMs),
  };
}

async function useStore(db: DocumentDatabase, context: WorkloadContext): Promise<void> {
  AppConfig.fromJson({ CB_DATABASE_NAME: context.databaseName });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine({ open: async () => db });
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(context.business);
  await SharedPreferencesHelper.setCurrentUserId('bench-user');
}

/** A sale of three lines as the New Sale form hands it over. */
function sale(index: number): Transaction {
  const transaction = new Transaction();
  transaction.type = TransactionType.sales;
  transaction.partyUuid = `bench-party-${index % 50}`;
  transaction.totalAmount = 350;
  transaction.paidAmount = 100;
  transaction.dueAmount = 250;
  transaction.items = [1, 2, 3].map((line) => {
    const item = new TransactionItem();
    item.itemUuid = `bench-product-${(index + line) % 200}`;
    item.quantity = line;
    item.salesPrice = 50;
    return item;
  });
  return transaction;
}

/** The same documents written as one batch straight into the store: what a save cannot do with less. */
function bareWrites(transaction: Transaction, business: string): WriteOperation[] {
  const identity = UtilsService.buildUUID('transaction');
  const body = { ...transaction.toMap(), id: identity.id, uuid: identity.uuid, business_uuid: business };
  return [
    { op: 'save', id: identity.id, body },
    ...transaction.items.map((line): WriteOperation => {
      const lineIdentity = UtilsService.buildUUID('transaction_item');
      return {
        op: 'save',
        id: lineIdentity.id,
        body: {
          ...line.toMap(),
          id: lineIdentity.id,
          transaction_uuid: identity.uuid,
          business_uuid: business,
        },
      };
    }),
  ];
}

/** E2: the sales list's first page (lines, party names, count and sum) beside the one query of its rows. */
export async function runSalesListWorkload(
  db: DocumentDatabase,
  context: WorkloadContext,
): Promise<TransactionWorkloadResult> {
  await useStore(db, context);
  const repository = new TransactionRepository();
  const p = Expr.property;
  const bare = QueryBuilder.select(...recordSelection(transactionFields))
    .from(context.databaseName)
    .where(
      p('table_type')
        .equalTo(Expr.string('transaction'))
        .and(p('business_uuid').equalTo(Expr.string(context.business)))
        .and(p('type').equalTo(Expr.string(TransactionType.sales))),
    )
    .orderBy(p('transaction_date').descending())
    .limit(20, 0)
    .build();
  const ours: number[] = [];
  const baseline: number[] = [];
  let rows = 0;
  let sameRows = true;
  for (let run = 0; run < LIST_WARM_UP + LIST_RUNS; run += 1) {
    const a = performance.now();
    const page = await repository.getAll({ type: TransactionType.sales, page: 0 });
    const b = performance.now();
    const bareRows = await db.query(bare);
    const c = performance.now();
    rows = page.list?.length ?? 0;
    sameRows &&= rows === bareRows.length && rows > 0;
    if (run >= LIST_WARM_UP) {
      ours.push(b - a);
      baseline.push(c - b);
    }
  }
  return resultOf(
    'E2',
    "the sales list's first page with lines, names, count and sum (baseline: one query of its rows)",
    rows,
    sameRows,
    ours,
    baseline,
  );
}

/** E1: 1,000 sales of three lines saved through the repository, per sale, beside the bare batch of each. */
export async function runSaleSavingWorkload(
  db: DocumentDatabase,
  context: WorkloadContext,
): Promise<TransactionWorkloadResult> {
  await useStore(db, context);
  const repository = new TransactionRepository();
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let index = 0; index < SALES; index += 1) {
    const a = performance.now();
    await repository.save(sale(index));
    const b = performance.now();
    await db.batch(bareWrites(sale(index), context.business));
    const c = performance.now();
    ours.push(b - a);
    baseline.push(c - b);
  }
  return resultOf(
    'E1',
    'saving a sale of 3 lines through the repository, per sale of 1,000 (baseline: the bare batch)',
    SALES,
    ours.length === SALES,
    ours,
    baseline,
  );
}
