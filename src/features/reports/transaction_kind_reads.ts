import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { SLOT_RECORD_DISCOUNT } from '../../services/database/figure_sums';
import type { Ordering } from '../../services/database/query';
import { type Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { databaseName, within } from '../../services/local_store/local_dao';
import { countedIn, inBusiness } from '../../services/local_store/local_store';
import { roundMoney } from '../../utils/round_money';
import { totalAfterDiscount } from '../transactions';
import type {
  RowPage,
  TransactionKindArgs,
  TransactionKindPage,
  TransactionKindTotals,
} from './report_queries';
import { narrowed, p, reportScope, summed, texts, textOf } from './report_store';
import { keptByType, keptPeriod } from './transaction_reports';
import { namedTransactionRows, ROW_FIELDS } from './transaction_rows';

const TRANSACTION = 'transaction';

/** Per report (by its main kind), its return kind and the order of its rows; a uuid orders rows of one instant. */
const KINDS: Readonly<Record<string, { readonly returnType: string; readonly order: readonly Ordering[] }>> =
  {
    [T.sales]: {
      returnType: T.sales_return,
      order: [p('transaction_date').ascending(), p('uuid').ascending()],
    },
    [T.purchase]: {
      returnType: T.purchase_return,
      order: [p('transaction_date').descending(), p('uuid').descending()],
    },
  };

function kindOf(mainType: string) {
  const kind = KINDS[mainType];
  if (kind === undefined) throw new Error(`No transaction report of ${mainType}`);
  return kind;
}

function typesOf({ mainType, type }: TransactionKindArgs): string[] {
  return type === '' ? [mainType, kindOf(mainType).returnType] : [type];
}

function scopeOf(args: TransactionKindArgs, businessId: string | undefined, counted: boolean): Expr {
  const scope = counted ? countedIn(TRANSACTION, businessId) : inBusiness(TRANSACTION, businessId);
  return narrowed(
    scope.and(p('type').in(texts(typesOf(args)))),
    within('transaction_date', args.from_date, args.to_date),
  );
}

function rowsQuery(args: TransactionKindArgs, businessId: string | undefined) {
  return QueryBuilder.select(Select.id(), ...ROW_FIELDS.map(Select.property))
    .from(databaseName())
    .where(scopeOf(args, businessId, false))
    .orderBy(...kindOf(args.mainType).order);
}

/** Every row of the report in its order (sales oldest first, purchases newest first), with parties' current names. */
export async function getTransactionKindRows(args: TransactionKindArgs): Promise<Transaction[]> {
  const { db, businessId } = await reportScope();
  return namedTransactionRows(db, await db.query(rowsQuery(args, businessId).build()));
}

/**
 * One page of `getTransactionKindRows`' rows: a page costs the same whatever the length of the period. The next
 * page starts after the documents this one read, the ones left out as unreadable too.
 */
export async function getTransactionKindPage(
  args: TransactionKindArgs,
  { limit, offset }: RowPage,
): Promise<TransactionKindPage> {
  const { db, businessId } = await reportScope();
  const documents = await db.query(rowsQuery(args, businessId).limit(limit, offset).build());
  const rows = await namedTransactionRows(db, documents);
  return documents.length < limit ? { rows } : { rows, next: offset + documents.length };
}

/** Of one type of the report's records: how many, what they came to after their discounts, and their due. */
interface KindSums {
  readonly counted: number;
  readonly afterDiscount: number;
  readonly due: number;
}

/**
 * The count, total after discount and due total of the report's rows, the main kind adding and a return
 * subtracting, each record after its discount as its row shows it (`totalAfterDiscount`: never a discount below
 * 0): a period of whole local days reads the sums the store keeps (the records' totals less their discounts),
 * any other one read of its records' amounts.
 */
export async function getTransactionKindTotals(args: TransactionKindArgs): Promise<TransactionKindTotals> {
  const { db, businessId } = await reportScope();
  const kept = keptPeriod(args.from_date, args.to_date);
  const byType = new Map<string, KindSums>();
  if (kept !== undefined && businessId !== undefined) {
    for (const [type, row] of await keptByType(db, businessId, 'records', kept))
      byType.set(type, {
        counted: row.counted,
        afterDiscount: row.total - row[SLOT_RECORD_DISCOUNT],
        due: row.due,
      });
  } else {
    const rows = await db.query(
      QueryBuilder.select(...['type', 'total_amount', 'paid_amount', 'due_amount'].map(Select.property))
        .from(databaseName())
        .where(scopeOf(args, businessId, true))
        .build(),
    );
    for (const row of rows) {
      const type = textOf(row, 'type') ?? '';
      const due = summed(row, 'due_amount');
      const afterDiscount = totalAfterDiscount({
        type,
        totalAmount: summed(row, 'total_amount'),
        paidAmount: summed(row, 'paid_amount'),
        dueAmount: due,
      });
      const before = byType.get(type) ?? { counted: 0, afterDiscount: 0, due: 0 };
      byType.set(type, {
        counted: before.counted + 1,
        afterDiscount: before.afterDiscount + afterDiscount,
        due: before.due + due,
      });
    }
  }
  let count = 0;
  let total = 0;
  let due = 0;
  for (const type of typesOf(args)) {
    const sums = byType.get(type);
    if (sums === undefined) continue;
    const sign = type === args.mainType ? 1 : -1;
    count += sums.counted;
    total += sign * sums.afterDiscount;
    due += sign * sums.due;
  }
  return { count, total: roundMoney(total), due: roundMoney(due) };
}
