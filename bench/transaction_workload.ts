import { TransactionRepository } from '../src/features/transactions';
import { Transaction } from '../src/models/transaction';
import { TransactionItem } from '../src/models/transaction_item';
import { TransactionType } from '../src/models/transaction_type';
import { AppConfig } from '../src/config/app_config';
import { CouchbaseLite } from '../src/services/database/couchbase_lite';
import type { DocumentDatabase, WriteOperation } from '../src/services/database/document_database';
import type { SqlConnection } from '../src/services/database/sql_connection';
import { json, rows } from './baseline_sql';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import { UtilsService } from '../src/utils/utils_service';
import type { WorkloadContext } from './workloads';

/** Sales saved by E1; the list page of E2 is read this many times. */
const SALES = 1_000;
const LIST_RUNS = 21;
const LIST_WARM_UP = 3;
const BENCH_USER = 'bench-user';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 1000) / 1000;

export interface TransactionWorkloadResult {
  /** The bench business's size the row ran on. */
  readonly size?: string;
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
  await SharedPreferencesHelper.setCurrentUserId(BENCH_USER);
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

/**
 * The documents a save stores, written as one batch straight into the store: what a save cannot do with less.
 * They are the save's own documents in every key and kind (types, the lines' record, party, date and edit
 * stamp), so the store keeps the same current lines and sums for them; only the ids and stamps are new.
 */
function bareWrites(transaction: Transaction, business: string, user: string): WriteOperation[] {
  const identity = UtilsService.buildUUID('transaction');
  const editStamp = crypto.randomUUID();
  const body = {
    ...transaction.toMap(),
    id: identity.id,
    uuid: identity.uuid,
    table_type: 'transaction',
    business_uuid: business,
    order_number: identity.uuid.slice(0, 14),
    created_by: user,
    edit_stamp: editStamp,
  };
  return [
    { op: 'save', id: identity.id, body },
    ...transaction.items.map((line, place): WriteOperation => {
      const lineIdentity = UtilsService.buildUUID('transaction_item');
      return {
        op: 'save',
        id: lineIdentity.id,
        body: {
          ...line.toMap(),
          id: lineIdentity.id,
          uuid: lineIdentity.uuid,
          table_type: 'transaction_item',
          business_uuid: business,
          created_by: user,
          party_uuid: transaction.partyUuid,
          transaction_uuid: identity.uuid,
          transaction_type: transaction.type,
          transaction_date: transaction.transactionDate,
          edit_stamp: editStamp,
          line_position: place,
        },
      };
    }),
  ];
}

/** A stored document's keys and values; of the values new at every save (ids, stamps, dates) only the kind. */
function shapeOf(body: Record<string, unknown>): string {
  const fresh = new Set([
    ...['id', 'uuid', 'transaction_uuid', 'order_number', 'edit_stamp'],
    ...['transaction_date', 'bill_date', 'invoice_date'],
  ]);
  return JSON.stringify(
    Object.keys(body)
      .sort()
      .map((key) => [key, fresh.has(key) ? typeof body[key] : body[key]]),
  );
}

/** Whether the bare batch wrote the documents the save stored: the same keys, kinds and values. */
async function sameDocuments(
  db: DocumentDatabase,
  saved: Transaction,
  bare: WriteOperation[],
): Promise<boolean> {
  const stored = await Promise.all(
    [saved.id!, ...saved.items.map((line) => line.id!)].map((id) => db.get(id)),
  );
  const shapes = (bodies: Array<Record<string, unknown> | undefined>) =>
    bodies.map((body) => (body === undefined ? 'missing' : shapeOf(body))).join('\n');
  return (
    shapes(stored.map((document) => document?.body)) ===
    shapes(bare.map((write) => (write.op === 'save' ? write.body : undefined)))
  );
}

/** One sale of a list page as the page shows it: its party's name, total and lines by product name. */
interface ShownSale {
  readonly uuid: unknown;
  readonly party: unknown;
  readonly total: number;
  readonly lines: string;
}

/** The page as shown: its sales, and the count and sum over every page. */
const shownPage = (sales: ShownSale[], count: number, sum: number) =>
  JSON.stringify({ sales, count, sum: Math.round(sum * 100) / 100 });

/**
 * E2's baseline: what a careful person would write for the page, prepared once: the page's rows with their
 * parties' names joined, the current lines of those rows with their products' names joined (each body read
 * into a record, as the page needs them), and the count and sum over every page from the sums the store keeps
 * per type (what `count(*)` over the kept index gives, without reading it), the sum after the discounts.
 */
function salesPageBaseline(sql: SqlConnection, business: string): string {
  const sales = rows(
    sql,
    `SELECT t.body AS body, coalesce(${json('name', 'pd.')}, 'N/A') AS party_name
     FROM documents t
     LEFT JOIN documents pd ON pd.id = 'party::' || ${json('party_uuid', 't.')} AND pd.deleted = 0
     WHERE t.deleted = 0 AND t.business_uuid = ? AND t.table_type = 'transaction' AND t.type = 'sales'
     ORDER BY t.transaction_date DESC LIMIT 20`,
    business,
  ).map((row) => {
    const body = JSON.parse(row.body as string) as Record<string, unknown>;
    return { uuid: body.uuid as string, total: Number(body.total_amount), party: row.party_name };
  });
  const uuids = sales.map((sale) => sale.uuid);
  const lines = new Map<string, string[]>();
  for (const line of rows(
    sql,
    `SELECT l.body AS body, coalesce(${json('name', 'pr.')}, ${json('item_name', 'l.')}) AS item_name
     FROM documents l
     LEFT JOIN documents pr ON pr.id = 'product::' || ${json('item_uuid', 'l.')}
     WHERE l.deleted = 0 AND l.current_line = 1 AND l.business_uuid = ? AND l.table_type = 'transaction_item'
       AND ${json('transaction_uuid', 'l.')} IN (${uuids.map(() => '?').join(', ')})`,
    business,
    ...uuids,
  )) {
    const body = JSON.parse(line.body as string) as Record<string, unknown>;
    const list = lines.get(body.transaction_uuid as string) ?? [];
    list.push(`${line.item_name as string}×${body.quantity as number}`);
    lines.set(body.transaction_uuid as string, list);
  }
  // What the sales came to after their discounts: the total less what total − paid − due says the discounts took.
  const [total = { count: 0, sum: 0 }] = rows(
    sql,
    `SELECT counted AS count, total - max(total - paid - due, 0) AS sum FROM figure_sums
     WHERE business_uuid = ? AND kind = 'type' AND key = '' AND type = 'sales'`,
    business,
  );
  return shownPage(
    sales.map((sale) => ({
      uuid: sale.uuid,
      party: sale.party,
      total: sale.total,
      lines: (lines.get(sale.uuid) ?? []).sort().join(','),
    })),
    Number(total.count),
    Number(total.sum ?? 0),
  );
}

export const SALES_LIST_TITLE =
  "the sales list's first page with lines, names, count and sum (baseline: the same page hand-written)";

/**
 * E2 ours: the sales list's first page read through the repository as the page reads it (its sales with their
 * lines and parties' names, the count and sum over every page), and what it shows, as the baseline gives it.
 */
export async function salesListPage(
  repository = new TransactionRepository(),
): Promise<{ rows: number; shown: string }> {
  const page = await repository.getAll({ type: TransactionType.sales, page: 0 });
  const list = page.list ?? [];
  const shown = shownPage(
    list.map((sale) => ({
      uuid: sale.uuid,
      party: sale.partyName,
      total: Number(sale.totalAmount),
      lines: sale.items
        .map((line) => `${line.itemName}×${line.quantity}`)
        .sort()
        .join(','),
    })),
    page.total?.totalCount ?? 0,
    page.total?.sumAmount ?? 0,
  );
  return { rows: list.length, shown };
}

/**
 * E2: the sales list's first page (lines, party names, count and sum) through the repository, beside the
 * hand-written reads of the same page; both take turns in one loop.
 */
export async function runSalesListWorkload(
  db: DocumentDatabase,
  sql: SqlConnection,
  context: WorkloadContext,
): Promise<TransactionWorkloadResult> {
  await useStore(db, context);
  const repository = new TransactionRepository();
  const ours: number[] = [];
  const baseline: number[] = [];
  let rowsShown = 0;
  let sameRows = true;
  for (let run = 0; run < LIST_WARM_UP + LIST_RUNS; run += 1) {
    const a = performance.now();
    const page = await salesListPage(repository);
    const b = performance.now();
    const expected = salesPageBaseline(sql, context.business);
    const c = performance.now();
    rowsShown = page.rows;
    sameRows &&= rowsShown > 0 && page.shown === expected;
    if (run >= LIST_WARM_UP) {
      ours.push(b - a);
      baseline.push(c - b);
    }
  }
  return resultOf('E2', SALES_LIST_TITLE, rowsShown, sameRows, ours, baseline);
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
  let sameRows = true;
  for (let index = 0; index < SALES; index += 1) {
    const bare = bareWrites(sale(index), context.business, BENCH_USER);
    const saveOurs = async () => {
      const started = performance.now();
      const saved = await repository.save(sale(index));
      ours.push(performance.now() - started);
      return saved;
    };
    const writeBare = async () => {
      const started = performance.now();
      await db.batch(bare);
      baseline.push(performance.now() - started);
    };
    // Each goes first every other sale: the second finds the pages of the sale's party, products and day warm.
    let saved: Transaction;
    if (index % 2 === 0) {
      saved = await saveOurs();
      await writeBare();
    } else {
      await writeBare();
      saved = await saveOurs();
    }
    if (index % 100 === 0) sameRows &&= await sameDocuments(db, saved, bare);
  }
  return resultOf(
    'E1',
    'saving a sale of 3 lines through the repository, per sale of 1,000 (baseline: the bare batch of the same documents)',
    SALES,
    sameRows && ours.length === SALES,
    ours,
    baseline,
  );
}
