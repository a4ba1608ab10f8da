import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Expense } from '../models/expense';
import { ExpenseItem } from '../models/expense_item';
import { Party } from '../models/party';
import { Product } from '../models/product';
import { Transaction } from '../models/transaction';
import { TransactionItem } from '../models/transaction_item';
import { TransactionType } from '../models/transaction_type';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { REPLICATION_TEST_TIMEOUT_MS } from '../services/replication/replication_test_support';
import { openDatabase } from '../services/local_store/local_dao';
import { ExpenseDAO } from '../features/expenses';
import { PartyDAO } from '../features/parties';
import { ProductDAO } from '../features/products';
import { ReportRepository } from '../features/reports';
import { TransactionDAO, TransactionItemDAO } from '../features/transactions';
import { storedExpenseCategory } from '../testing/expense_voucher';
import { useTwoPhones, type Phone } from '../testing/two_phones';

const { phones, on, replicate, server } = useTwoPhones();
// The vouchers name item names these tests do not store; their look-ups log a miss.
beforeEach(() => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => log.mockRestore();
});

const DAY = 24 * 60 * 60 * 1000;
const D0 = new Date(2025, 4, 10, 10).getTime();
const PERIOD = { fromDate: D0 - DAY, toDate: D0 + DAY };
const RANGE = { from_date: PERIOD.fromDate, to_date: PERIOD.toDate };
/** Entered out of any order their names or new ids could give. */
const ENTERED = ['Rice', 'Oil', 'Salt', 'Lentils', 'Sugar', 'Flour', 'Tea', 'Milk'];
/** The edit on the other phone: lines moved, two taken out, one added (Soap) in the middle. */
const EDITED = ['Milk', 'Rice', 'Soap', 'Lentils', 'Oil', 'Tea'];

let books = 0;
/** Two fresh phones of a business of their own (the server keeps every test's books). */
async function twoPhones(): Promise<[Phone, Phone]> {
  const pair = await phones();
  books += 1;
  await SharedPreferencesHelper.setCurrentBusinessId(`line-order-${books}`);
  return pair;
}

async function productUuids(): Promise<Map<string, string>> {
  return new Map((await new ProductDAO().getAll()).map((product) => [product.name!, product.uuid!]));
}

async function saleLines(names: readonly string[]): Promise<TransactionItem[]> {
  const uuids = await productUuids();
  return names.map((name) =>
    Object.assign(new TransactionItem(), {
      itemUuid: uuids.get(name),
      itemName: name,
      quantity: 1,
      salesPrice: 10,
    }),
  );
}

const voucherLines = (names: readonly string[]) =>
  names.map((name) =>
    Object.assign(new ExpenseItem(), {
      itemUuid: name,
      itemName: name,
      quantity: 1,
      rate: 5,
      amount: 5,
    }),
  );

/** A shop with the products, a customer, one sale and one voucher of the lines, entered on this phone. */
async function enterBooks(): Promise<void> {
  for (const name of [...ENTERED, 'Soap'])
    await new ProductDAO().save(Object.assign(new Product(), { name, stockCount: 50, salesPrice: 10 }));
  const party = await new PartyDAO().save(Object.assign(new Party(), { name: 'Rahim', currentBalance: 0 }));
  await new TransactionDAO().save(
    Object.assign(new Transaction(), {
      type: TransactionType.sales,
      partyUuid: party.uuid,
      transactionDate: D0,
      items: await saleLines(ENTERED),
      totalAmount: 10 * ENTERED.length,
      paidAmount: 10 * ENTERED.length,
      dueAmount: 0,
    }),
  );
  await storedExpenseCategory('category-1');
  await new ExpenseDAO().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: 'category-1',
      expenseDate: D0,
      items: voucherLines(ENTERED),
      totalAmount: 5 * ENTERED.length,
    }),
  );
}

const sale = async () => (await new TransactionDAO().getAll({ type: TransactionType.sales })).list![0];
const voucher = async () => (await new ExpenseDAO().getAll())[0];
const products = (lines: readonly TransactionItem[]) => lines.map((line) => line.itemName!);
// The vouchers' item names are not stored, so their lines are told apart by the item each names.
const items = (lines: readonly ExpenseItem[]) => lines.map((line) => line.itemUuid!);

type Shown = Record<string, string[]>;

/** The sale's and the voucher's lines as each reader that lists a record's lines gives them. */
async function linesShown(): Promise<{ sale: Shown; voucher: Shown }> {
  const listed = await sale();
  const reports = new ReportRepository();
  const { uuid } = await voucher();
  const sales = new TransactionDAO();
  return {
    sale: {
      'the sales list': products(listed.items),
      'the sale page and its edit form': products(
        (await sales.getOne(listed.id!, TransactionType.sales))!.items,
      ),
      'the sale search': products(
        (await sales.searchTransactions({ type: TransactionType.sales, page: 0 })).list![0].items,
      ),
      'the lines of the sale': products(
        await new TransactionItemDAO().getAll({ transactionUuid: listed.uuid }),
      ),
      'the sales report': products(
        (await reports.getSalesReport({ salesType: TransactionType.sales, ...RANGE }))[0].items,
      ),
      'the day book': products((await reports.getMoneyFlowTransactions(RANGE))[0].items),
      'the party-wise item report': (
        await reports.getPartyWiseItemReport({ ...PERIOD, partyUuid: listed.partyUuid })
      ).map((row) => row.itemName!),
    },
    voucher: {
      'the voucher list': items((await voucher()).items),
      'the voucher page and its edit form': items((await new ExpenseDAO().getOne(uuid!))!.items),
      'the expense transaction report': items((await reports.getExpenseTransactionReport(RANGE))[0].items),
    },
  };
}

/** Every reader listing the sale's lines and the voucher's in the orders given. */
function everywhere(saleOrder: readonly string[], voucherOrder: readonly string[]) {
  const each = (shown: Shown, order: readonly string[]) =>
    Object.fromEntries(Object.keys(shown).map((reader) => [reader, order]));
  return (shown: { sale: Shown; voucher: Shown }) => {
    expect(shown).toEqual({ sale: each(shown.sale, saleOrder), voucher: each(shown.voucher, voucherOrder) });
  };
}

/** The sale and the voucher edited as their edit pages store them, to the lines named in the order given. */
async function editBoth(saleOrder: readonly string[], voucherOrder: readonly string[]): Promise<void> {
  const before = await sale();
  const edited = Transaction.copyFrom(before);
  // As the edit form hands them over: copies of the lines shown, new lines beside them, in the form's order.
  const shown = new Map(before.items.map((line) => [line.itemName, line]));
  const fresh = await saleLines(saleOrder);
  edited.items = saleOrder.map((name, at) =>
    shown.has(name) ? TransactionItem.copyFrom(shown.get(name)!) : fresh[at],
  );
  Object.assign(edited, { totalAmount: 10 * saleOrder.length, paidAmount: 10 * saleOrder.length });
  await new TransactionDAO().update({ prevTransaction: before, updatedTransaction: edited });

  const stored = await voucher();
  const editedVoucher = Expense.copyFrom(stored);
  editedVoucher.items = voucherLines(voucherOrder);
  editedVoucher.totalAmount = 5 * voucherOrder.length;
  await new ExpenseDAO().update({ prevExpense: stored, updatedExpense: editedVoucher });
}

describe('the lines of a record, on two phones', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it('are listed as entered by every reader on both phones, also after the other phone reorders, removes and adds lines', async () => {
    const [a, b] = await twoPhones();
    await on(a, enterBooks);
    await replicate(a, b);
    for (const phone of [a, b]) everywhere(ENTERED, ENTERED)(await on(phone, linesShown));
    // The server keeps each line's place as the phone wrote it.
    const uuid = await on(a, async () => (await sale()).uuid);
    const { rows } = await server.bucket().allDocs({ include_docs: true });
    const placed = rows.flatMap(({ doc }) =>
      doc !== undefined && doc.transaction_uuid === uuid ? [doc] : [],
    );
    expect(
      placed.sort((x, y) => Number(x.line_position) - Number(y.line_position)).map((doc) => doc.item_name),
    ).toEqual(ENTERED);

    await on(b, () => editBoth(EDITED, EDITED));
    await replicate(a, b);
    for (const phone of [a, b]) everywhere(EDITED, EDITED)(await on(phone, linesShown));
  });

  it('stored without places by an older release are listed alike on both phones, and keep that order at the next save', async () => {
    const [a, b] = await twoPhones();
    await on(a, async () => {
      await enterBooks();
      // As an older release stored them: the same lines without their places.
      const db = await openDatabase();
      const lines = [...(await sale()).items, ...(await voucher()).items];
      await db.batch(
        lines.map((line) => {
          const { line_position: _dropped, ...body } = line.toMap();
          return { op: 'save' as const, id: line.id!, body };
        }),
      );
    });
    await replicate(a, b);
    const shown = await on(a, linesShown);
    const saleOrder = shown.sale['the sale page and its edit form'];
    const voucherOrder = shown.voucher['the voucher page and its edit form'];
    for (const phone of [a, b]) everywhere(saleOrder, voucherOrder)(await on(phone, linesShown));

    // A save of each record as its form showed it gives the lines their places in that order, on either phone.
    await on(b, () => editBoth(saleOrder, voucherOrder));
    await replicate(a, b);
    for (const phone of [a, b]) everywhere(saleOrder, voucherOrder)(await on(phone, linesShown));
  });
});

/** One list whose rows share their sort key: made on either phone, read as the ids it lists. */
interface EqualKeys {
  readonly name: string;
  make(): Promise<unknown>;
  listed(): Promise<string[]>;
}

async function madeTimes(count: number, kind: EqualKeys): Promise<void> {
  for (let made = 0; made < count; made += 1) await kind.make();
}

const ids = (records: ReadonlyArray<{ id?: string }>) => records.map((record) => record.id!);
const tradeAt = (type: string) => () =>
  new TransactionDAO().save(
    Object.assign(new Transaction(), { type, transactionDate: D0, totalAmount: 10, paidAmount: 10 }),
  );
async function voucherAt(): Promise<unknown> {
  await storedExpenseCategory('category-1');
  return new ExpenseDAO().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: 'category-1',
      expenseDate: D0,
      totalAmount: 5,
    }),
  );
}
async function salesPageByPage(): Promise<Transaction[]> {
  const listed: Transaction[] = [];
  for (const page of [0, 1]) {
    const { list } = await new TransactionDAO().getAll({ type: TransactionType.sales, page, useLimit: true });
    listed.push(...list!);
  }
  return listed;
}

const EQUAL_KEYS: readonly EqualKeys[] = [
  {
    name: 'sales of one instant, page by page',
    make: tradeAt(TransactionType.sales),
    listed: async () => ids(await salesPageByPage()),
  },
  {
    name: 'sales of one instant, oldest first',
    make: tradeAt(TransactionType.sales),
    listed: async () =>
      ids((await new TransactionDAO().getAll({ type: TransactionType.sales, isAscending: true })).list!),
  },
  {
    name: 'sales of one instant in the sales report',
    make: tradeAt(TransactionType.sales),
    listed: async () =>
      ids(await new ReportRepository().getSalesReport({ salesType: TransactionType.sales, ...RANGE })),
  },
  {
    name: 'purchases of one instant in the purchase report',
    make: tradeAt(TransactionType.purchase),
    listed: async () =>
      ids(
        await new ReportRepository().getPurchaseReport({ purchaseType: TransactionType.purchase, ...RANGE }),
      ),
  },
  {
    name: 'vouchers of one instant',
    make: voucherAt,
    listed: async () => ids(await new ExpenseDAO().getAll()),
  },
  {
    name: 'vouchers of one instant in the expense transaction report',
    make: voucherAt,
    listed: async () => ids(await new ReportRepository().getExpenseTransactionReport(RANGE)),
  },
];

describe(
  'a list whose rows share their sort key, on two phones',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it.each(EQUAL_KEYS.map((kind) => [kind.name, kind] as const))(
      'lists them alike on both phones: %s',
      async (_name, kind) => {
        const [a, b] = await twoPhones();
        // Made on both phones, so that each stores the other's after its own.
        await on(a, () => madeTimes(12, kind));
        await on(b, () => madeTimes(13, kind));
        await replicate(a, b);
        const onA = await on(a, kind.listed);
        expect(new Set(onA).size).toBe(25);
        expect(await on(b, kind.listed)).toEqual(onA);
      },
    );
  },
);
