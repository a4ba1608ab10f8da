/*
 * Edits one record differently on two offline phones, lets them replicate, and checks that both
 * then show the books as if the winning edit alone had been made. The edits are functions that
 * look up their record on whichever phone they run, so the winner can be repeated on a third
 * phone, the reference, which sees no conflict. What the app's readers return there is the
 * expected result for both phones. The stored figure sums are also compared with sums counted
 * afresh. All three phones must hold the same starting books before the edits are made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Expense } from '../models/expense';
import { ExpenseItem } from '../models/expense_item';
import { Party } from '../models/party';
import { Product } from '../models/product';
import { Transaction } from '../models/transaction';
import { TransactionItem } from '../models/transaction_item';
import { TransactionType } from '../models/transaction_type';
import { FIGURE_SUMS_RECOMPUTED_SQL, FIGURE_SUMS_TABLE } from '../services/database/figure_sums';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { REPLICATION_TEST_TIMEOUT_MS } from '../services/replication/replication_test_support';
import { ExpenseDAO } from '../features/expenses';
import { getAllPartyBalances, PartyDAO } from '../features/parties';
import { ProductDAO } from '../features/products';
import { ReportRepository } from '../features/reports';
import { TransactionDAO } from '../features/transactions';
import { openDatabase } from '../services/local_store/local_dao';
import { useTwoPhones, type Phone } from '../testing/two_phones';
import { storedExpenseCategory } from '../testing/expense_voucher';

const { phones, on, replicate } = useTwoPhones();
// The vouchers name a category and item names these tests do not store; their look-ups log a miss.
beforeEach(() => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Vitest calls the function a beforeEach returns after the test, so the silenced console.error
  // comes back.
  return () => log.mockRestore();
});

const DAY = 24 * 60 * 60 * 1000;
const D0 = new Date(2025, 4, 10, 10).getTime();
const D1 = D0 + 2 * DAY;
const D2 = D0 + 10 * DAY;
const DATES = [D0, D1, D2];
/**
 * The range reaches a day past the first and last date, so payments entered an hour after them
 * still fall within it.
 */
const FROM = D0 - DAY;
const TO = D2 + DAY;
const PRICES: Record<string, number> = { P: 10, Q: 20, R: 30 };

/** Lines as quantities by product name. */
type Lines = Record<string, number>;

/**
 * Names have to be unique here: of two records with one name, the map would keep the later.
 */
const byName = async <T extends { name?: string; uuid?: string }>(list: Promise<T[]>) =>
  new Map((await list).map((record) => [record.name!, record]));
const productsByName = () => byName(new ProductDAO().getAll());
const partiesByName = () => byName(new PartyDAO().getAll());

/**
 * Products are found by name on the phone in use, so they must be stored there first. Prices come
 * from PRICES, not from the stored product, and stay put when productEdit changes P.
 */
async function saleLines(lines: Lines): Promise<TransactionItem[]> {
  const products = await productsByName();
  return Object.entries(lines).map(([name, quantity]) =>
    Object.assign(new TransactionItem(), {
      itemUuid: products.get(name)!.uuid,
      itemName: name,
      quantity,
      salesPrice: PRICES[name],
      purchasePrice: PRICES[name] / 2,
    }),
  );
}
const valueOf = (lines: Lines) =>
  Object.entries(lines).reduce((sum, [name, quantity]) => sum + PRICES[name] * quantity, 0);

/** A small business: three products, two customers, a sale, a payment in and an expense voucher. */
async function books(): Promise<void> {
  for (const name of Object.keys(PRICES)) {
    await new ProductDAO().save(
      Object.assign(new Product(), { name, stockCount: 10, salesPrice: PRICES[name] }),
    );
  }
  for (const name of ['Rahim', 'Karim'])
    await new PartyDAO().save(Object.assign(new Party(), { name, currentBalance: 0 }));
  const rahim = (await partiesByName()).get('Rahim')!.uuid;
  // Worth 2 * 10 + 1 * 20 = 40, of which 10 is paid, leaving 30 due. The party and products are
  // saved above because the sale refers to them by uuid.
  const lines: Lines = { P: 2, Q: 1 };
  await new TransactionDAO().save(
    Object.assign(new Transaction(), {
      type: TransactionType.sales,
      partyUuid: rahim,
      transactionDate: D0,
      items: await saleLines(lines),
      totalAmount: valueOf(lines),
      paidAmount: 10,
      dueAmount: valueOf(lines) - 10,
    }),
  );
  await new TransactionDAO().save(
    Object.assign(new Transaction(), {
      type: TransactionType.payment_in,
      partyUuid: rahim,
      // An hour after the sale: rows of one instant have no order of their own.
      transactionDate: D0 + 60 * 60 * 1000,
      totalAmount: 15,
      paidAmount: 15,
      dueAmount: 15,
    }),
  );
  await storedExpenseCategory('category-1');
  await new ExpenseDAO().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: 'category-1',
      expenseDate: D0,
      totalAmount: 40,
      items: [
        Object.assign(new ExpenseItem(), {
          itemUuid: 'tea',
          itemName: 'Tea',
          quantity: 2,
          rate: 20,
          amount: 40,
        }),
      ],
    }),
  );
}

/**
 * Takes the first of its type, which is the right record because books() stores one sale and one
 * payment in.
 */
const stored = async (type: string) => (await new TransactionDAO().getAll({ type })).list![0];

/** An edit of one record as its page stores it; gives the record's document id. */
type Edit = () => Promise<string>;

/**
 * The lookups happen when the returned function runs, not when CASES is built, so they find the
 * records of the phone it runs on. With lines { P: 3, Q: 2 } and 20 paid, the total is 70 and the
 * due 50.
 */
function saleEdit(lines: Lines, party: string, date: number, paid: number): Edit {
  return async () => {
    const before = await stored(TransactionType.sales);
    // The update takes the record before and after the edit, so the changes go on a copy and
    // before keeps its old values.
    const edited = Transaction.copyFrom(before);
    Object.assign(edited, {
      items: await saleLines(lines),
      partyUuid: (await partiesByName()).get(party)!.uuid,
      transactionDate: date,
      totalAmount: valueOf(lines),
      paidAmount: paid,
      dueAmount: valueOf(lines) - paid,
    });
    await new TransactionDAO().update({ prevTransaction: before, updatedTransaction: edited });
    return before.id!;
  };
}

function paymentEdit(amount: number, party: string, date: number): Edit {
  return async () => {
    const before = await stored(TransactionType.payment_in);
    const edited = Transaction.copyFrom(before);
    Object.assign(edited, {
      partyUuid: (await partiesByName()).get(party)!.uuid,
      transactionDate: date,
      totalAmount: amount,
      paidAmount: amount,
      dueAmount: amount,
    });
    await new TransactionDAO().update({ prevTransaction: before, updatedTransaction: edited });
    return before.id!;
  };
}

function productEdit(stock: number, price: number): Edit {
  return async () => {
    const product = (await productsByName()).get('P')!;
    await new ProductDAO().update(Object.assign(product, { stockCount: stock, salesPrice: price }));
    return product.id!;
  };
}

function partyEdit(opening: number, phone: string): Edit {
  return async () => {
    const party = (await partiesByName()).get('Rahim')!;
    await new PartyDAO().update(Object.assign(party, { currentBalance: opening, phone }));
    return party.id!;
  };
}

/**
 * The lines are built anew, so an item the edit does not name is gone from the voucher. { Tea: 3,
 * Rent: 1 } comes to 3 * 20 + 1 * 100 = 160.
 */
function expenseEdit(lines: Record<string, number>, date: number): Edit {
  return async () => {
    const [before] = await new ExpenseDAO().getAll();
    const edited = Expense.copyFrom(before);
    const rates: Record<string, number> = { Tea: 20, Rent: 100 };
    Object.assign(edited, {
      expenseDate: date,
      items: Object.entries(lines).map(([name, quantity]) =>
        Object.assign(new ExpenseItem(), {
          itemUuid: name.toLowerCase(),
          itemName: name,
          quantity,
          rate: rates[name],
          amount: rates[name] * quantity,
        }),
      ),
      totalAmount: Object.entries(lines).reduce((sum, [name, quantity]) => sum + rates[name] * quantity, 0),
    });
    await new ExpenseDAO().update({ prevExpense: before, updatedExpense: edited });
    return before.id!;
  };
}

/** A deletion as another phone's store makes it: the record with every line stored under it, in one batch. */
function transactionDelete(type: string): Edit {
  return async () => {
    // The id is read before the batch, since the record can no longer be looked up by its type
    // afterwards.
    const id = (await stored(type)).id!;
    await (
      await openDatabase()
    ).batch([
      { op: 'deleteLines', recordId: id },
      { op: 'delete', id },
    ]);
    return id;
  };
}

const expenseDelete: Edit = async () => {
  const [expense] = await new ExpenseDAO().getAll();
  await new ExpenseDAO().delete(expense);
  return expense.id!;
};

/**
 * The lookup is passed as a function so that it reads the phone the deletion runs on; the record's
 * class then picks the DAO.
 */
function masterDelete(read: () => Promise<Map<string, Party | Product>>, name: string): Edit {
  return async () => {
    const record = (await read()).get(name)!;
    if (record instanceof Party) await new PartyDAO().delete(record);
    else await new ProductDAO().delete(record);
    return record.id!;
  };
}

/**
 * The first edit of a row is made on phone a and the second on phone b, so in the rows with a
 * deletion it is b that deletes.
 */
const CASES: ReadonlyArray<readonly [string, Edit, Edit]> = [
  [
    'a sale (other lines, quantities, party and date)',
    saleEdit({ P: 3, Q: 2 }, 'Rahim', D1, 20),
    saleEdit({ P: 5, R: 1 }, 'Karim', D2, 0),
  ],
  [
    'a payment (amount, party and date)',
    paymentEdit(25, 'Karim', D1 + 60 * 60 * 1000),
    paymentEdit(60, 'Rahim', D2 + 60 * 60 * 1000),
  ],
  ["a product's opening stock and price", productEdit(4, 12), productEdit(25, 9)],
  ["a party's opening balance", partyEdit(100, '01711000000'), partyEdit(-40, '01811000000')],
  [
    'an expense with lines (lines and date)',
    expenseEdit({ Tea: 3, Rent: 1 }, D1),
    expenseEdit({ Tea: 1 }, D2),
  ],
  // An edit against a deletion: the edit wins (a live revision beats a deleted one), with its own lines.
  [
    'a sale edited, and deleted on the other phone',
    saleEdit({ P: 1, R: 2 }, 'Karim', D1, 5),
    transactionDelete(TransactionType.sales),
  ],
  [
    'a payment edited, and deleted on the other phone',
    paymentEdit(25, 'Karim', D1),
    transactionDelete(TransactionType.payment_in),
  ],
  ['an expense edited, and deleted on the other phone', expenseEdit({ Rent: 2 }, D2), expenseDelete],
  [
    'a party edited, and deleted on the other phone',
    partyEdit(70, '01911000000'),
    masterDelete(partiesByName, 'Rahim'),
  ],
  ['a product edited, and deleted on the other phone', productEdit(3, 11), masterDelete(productsByName, 'P')],
];

/**
 * Drops what differs between two phones that stored the same books: the new identities and edit stamps of
 * lines. A record's lines keep their order: every phone lists them as entered.
 */
const figures = (value: unknown): unknown =>
  JSON.parse(
    JSON.stringify(value, (key, field: unknown) => {
      // Just these exact keys go. References such as partyUuid and itemUuid stay in the
      // comparison, which works because the phones got their parties and products by replication
      // from the same books.
      if (['id', 'uuid', 'editStamp', 'edit_stamp'].includes(key)) return undefined;
      // JSON.stringify turns a Map into {}, so without this step two different maps would compare
      // as equal.
      if (field instanceof Map) return Object.fromEntries(field);
      return field;
    }),
  );

/** What every reader shows of the books on the phone the app's stores act on. */
async function shown() {
  const reports = new ReportRepository();
  const parties = [...(await partiesByName()).values()];
  // A balance whose party has been deleted finds no name here, and undefined in an array becomes
  // null in figures, so such a leftover still shows.
  const names = new Map(parties.map((party) => [party.uuid!, party.name!]));
  const sales = await new TransactionDAO().getAll({ type: TransactionType.sales });
  const payments = await new TransactionDAO().getAll({ type: TransactionType.payment_in });
  return figures({
    stock: (await new ProductDAO().getProductStock()).map((product) => [product.name, product.stockCount]),
    balances: [...(await getAllPartyBalances())].map(([uuid, balance]) => [names.get(uuid), balance]),
    home: await new TransactionDAO().getCashByKeptType(),
    sales,
    payments,
    expenses: await new ExpenseDAO().getAll(),
    // Each day apart too, so that a line filed under another date than its record's shows.
    profitLoss: await Promise.all(
      [[FROM, TO], ...DATES.map((date) => [date, date])].map(([fromDate, toDate]) =>
        reports.getProfitLossReport({ fromDate, toDate }),
      ),
    ),
    dayBook: await Promise.all(
      DATES.map((date) => reports.getMoneyFlowRows({ from_date: date, to_date: date })),
    ),
    stockSummary: await Promise.all(
      [undefined, ...DATES].map((date) =>
        reports.getStockSummaryReport(date === undefined ? {} : { selectedDate: date, isDateFilter: true }),
      ),
    ),
    statements: await Promise.all(
      parties.map((party) =>
        reports.getPartyStatementReport({ partyUuid: party.uuid, fromDate: FROM, toDate: TO }),
      ),
    ),
  });
}

/**
 * SQL promises no row order without this, and toEqual compares arrays position by position.
 */
const ordered = 'ORDER BY business_uuid, kind, key, type';
const keptSums = (phone: Phone) =>
  phone.store.connection.all(`SELECT * FROM ${FIGURE_SUMS_TABLE} ${ordered}`, []);
/** The sums the kept ones must equal: counted afresh over every stored document. */
const recountedSums = (phone: Phone) =>
  phone.store.connection.all(`SELECT * FROM (${FIGURE_SUMS_RECOMPUTED_SQL}) ${ordered}`, []);

const ORDERS = ['the first phone', 'the second phone'] as const;

describe(
  'books after a record edited on two phones offline meets by replication',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    // The ten cases run once per order, which makes twenty tests: which phone replicates first
    // must not change the outcome.
    it.each(
      CASES.flatMap(([name, first, second]) => ORDERS.map((order) => [name, order, first, second] as const)),
    )(
      'show the winning edit alone in every reader on both phones: %s, %s syncing first',
      async (_name, order, first, second) => {
        const [a, b] = await phones();
        // The reference joins the first replication and no later one, so it holds the books
        // without either edit until the winner is replayed on it.
        const [reference] = await phones();
        // The case's index and the order give each test a business id of its own, such as
        // 'books-0-the first phone'. The index is found by comparing functions, so a row's first
        // edit has to be a function object of its own.
        await SharedPreferencesHelper.setCurrentBusinessId(
          `books-${CASES.findIndex((c) => c[1] === first)}-${order}`,
        );
        await on(a, books);
        await replicate(a, b, reference);

        const id = await on(a, first);
        // Revisions have to be noted before the phones replicate: afterwards a's revision of the
        // record tells which of the two edits won. Both edits touch the same document, so the
        // first one's id serves for b too.
        const revs = new Map([[a.store.rev(id), first]]);
        await on(b, second);
        revs.set(b.store.rev(id), second);
        const [early, late]: Phone[] = order === ORDERS[0] ? [a, b] : [b, a];
        // When the early phone replicates, the late one's edit is not out yet, so a last round for
        // both phones carries it back.
        await replicate(early);
        await replicate(late);
        await replicate(a, b);

        // Undefined here would mean that phone a ended on a revision neither edit made, and there
        // would be nothing to replay on the reference.
        const winning = revs.get(a.store.rev(id))!;
        expect(winning).toBeDefined();
        await on(reference, winning);
        const expected = await on(reference, shown);
        for (const phone of [a, b]) {
          expect(await on(phone, shown)).toEqual(expected);
          // The kept sums are held against the phone's own documents, so a sum that still counts
          // the losing edit fails here even if no reader shows it.
          expect(keptSums(phone)).toEqual(recountedSums(phone));
        }
      },
    );
  },
);
