/*
 * Edits one sale, and in a second test one expense voucher, differently on two offline phones and
 * checks after replication that a single edit counts as a whole: its total, its lines, and the
 * stock and sums derived from them. Lines are stored as documents of their own, so the losing
 * edit's lines survive beside the winner's and readers must leave them out; on the server, the
 * edit stamp shared by a record and its lines tells them apart. Which edit wins is read from the
 * stored total instead of assumed. A further save of the record clears the leftover lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Expense } from '../models/expense';
import { ExpenseItem } from '../models/expense_item';
import { Product } from '../models/product';
import { Transaction } from '../models/transaction';
import { TransactionItem } from '../models/transaction_item';
import { TransactionType } from '../models/transaction_type';
import { REPLICATION_TEST_TIMEOUT_MS } from '../services/replication/replication_test_support';
import { ExpenseDAO } from '../features/expenses';
import { ProductDAO } from '../features/products';
import { TransactionDAO, TransactionItemDAO } from '../features/transactions';
import { useTwoPhones, type Phone } from '../testing/two_phones';
import { storedExpenseCategory } from '../testing/expense_voucher';

const { phones, on, replicate, server } = useTwoPhones();
// The vouchers name categories and item names these tests do not store; their look-ups log a miss.
beforeEach(() => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => log.mockRestore();
});

/** Lines as quantities by product or item name. */
type Lines = Record<string, number>;
const PRICES: Record<string, number> = { P: 10, Q: 20, R: 30 };
const OPENING_STOCK = 10;
/**
 * For { P: 2, Q: 1 } this gives 10 × 2 + 20 × 1 = 40; a name missing from PRICES would turn the
 * total into NaN.
 */
const totalOf = (lines: Lines) =>
  Object.entries(lines).reduce((sum, [name, qty]) => sum + PRICES[name] * qty, 0);

async function products(): Promise<Map<string, Product>> {
  const made = new Map<string, Product>();
  for (const name of Object.keys(PRICES)) {
    const product = Object.assign(new Product(), { name, stockCount: OPENING_STOCK });
    made.set(name, (await new ProductDAO().save(product))!);
  }
  return made;
}

function saleLines(lines: Lines, catalogue: Map<string, Product>): TransactionItem[] {
  return Object.entries(lines).map(([name, quantity]) =>
    Object.assign(new TransactionItem(), {
      itemUuid: catalogue.get(name)!.uuid,
      itemName: name,
      quantity,
      salesPrice: PRICES[name],
    }),
  );
}

/**
 * Takes the first sale listed, which is enough while a phone holds a single sale; it reads the
 * phone that `on` is running for.
 */
const storedSale = async () => (await new TransactionDAO().getAll()).list![0];

/** Edits the phone's stored sale to the lines given, as the edit page does. */
async function editSale(phone: Phone, lines: Lines, catalogue: Map<string, Product>): Promise<void> {
  await on(phone, async () => {
    const stored = await storedSale();
    // The update takes the states before and after as two objects, so the edit goes into a copy
    // and the sale as read stays the earlier state.
    const edited = Transaction.copyFrom(stored);
    edited.items = saleLines(lines, catalogue);
    edited.totalAmount = totalOf(lines);
    edited.dueAmount = edited.totalAmount;
    await new TransactionDAO().update({ prevTransaction: stored, updatedTransaction: edited });
  });
}

/**
 * Ignores line order, and two lines of the same name would collapse into the last one.
 */
const quantities = (lines: ReadonlyArray<{ itemName?: string; quantity?: number }>): Lines =>
  Object.fromEntries(lines.map((line) => [line.itemName!, line.quantity!]));

/** The live line documents stored under the record on the phone, of whatever edit. */
const storedLineCount = (phone: Phone, lineType: string, key: string, uuid: string) =>
  phone.store.connection.all(
    `SELECT id FROM documents WHERE deleted = 0 AND table_type = ? AND json_extract(body, '$.${key}') = ?`,
    [lineType, uuid],
  ).length;

/** On the server: the winning record's body and its live lines that carry its edit stamp. */
async function serverLines(recordId: string, key: string) {
  const { rows } = await server.bucket().allDocs({ include_docs: true });
  const docs = rows.map((row) => row.doc as unknown as Record<string, unknown>);
  const record = docs.find((doc) => doc._id === recordId)!;
  // Matching the uuid alone would also return the losing edit's lines, since the lines of both
  // edits point at the same record.
  const lines = docs.filter((doc) => doc[key] === record.uuid && doc.edit_stamp === record.edit_stamp);
  return { record, lines: Object.fromEntries(lines.map((line) => [line.item_name, line.quantity])) };
}

describe(
  'a sale edited on two phones offline, then replicated',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    // The totals differ, 30 + 20 + 30 = 80 against 50, which lets the test recognise the winner by
    // total alone. P is in both edits, so adding them together would show as 8 sold.
    const EDITS: Record<'a' | 'b', Lines> = { a: { P: 3, Q: 1, R: 1 }, b: { P: 5 } };

    it('counts on both phones and the server only the lines of the winning edit, and a later update drops the rest', async () => {
      const [a, b] = await phones();
      const catalogue = await on(a, async () => {
        const made = await products();
        const sale = Object.assign(new Transaction(), {
          type: TransactionType.sales,
          partyUuid: 'party-1',
          items: saleLines({ P: 2, Q: 1 }, made),
          totalAmount: totalOf({ P: 2, Q: 1 }),
        });
        await new TransactionDAO().save(sale);
        return made;
      });
      await replicate(a, b);
      await editSale(a, EDITS.a, catalogue);
      await editSale(b, EDITS.b, catalogue);
      await replicate(a, b);

      // Any total other than 80 falls through to b's edit, so a sale left at its first total of 40
      // fails the checks below.
      const winner = (await on(a, storedSale)).totalAmount === totalOf(EDITS.a) ? EDITS.a : EDITS.b;
      for (const phone of [a, b]) {
        await on(phone, async () => {
          const sale = await storedSale();
          expect(quantities(sale.items)).toEqual(winner);
          expect(sale.totalAmount).toBe(totalOf(winner));
          // Reads the lines by the sale's uuid, under which the lines of both edits are stored, so
          // this query has to leave the losing ones out.
          const lines = await new TransactionItemDAO().getAll({ transactionUuid: sale.uuid });
          expect(quantities(lines)).toEqual(winner);
          const stock = Object.fromEntries(
            (await new ProductDAO().getProductStock()).map((product) => [product.name, product.stockCount]),
          );
          // Stock follows the winner alone: P 7, Q 9, R 9 if a's edit won, P 5, Q 10, R 10 if b's
          // did. Neither the first sale's quantities nor the losing edit's may be taken off as
          // well.
          expect(stock).toEqual({
            P: OPENING_STOCK - (winner.P ?? 0),
            Q: OPENING_STOCK - (winner.Q ?? 0),
            R: OPENING_STOCK - (winner.R ?? 0),
          });
          const soldP = await new TransactionItemDAO().getSumByItemUuid({
            itemUuid: catalogue.get('P')!.uuid,
            fromDate: 0,
            toDate: Date.now(),
          });
          expect(soldP.sumQuantity).toBe(winner.P);
        });
      }
      const sale = await on(a, storedSale);
      const onServer = await serverLines(sale.id!, 'transaction_uuid');
      expect(onServer.record.total_amount).toBe(totalOf(winner));
      expect(onServer.lines).toEqual(winner);

      // Saving it again unchanged leaves only its own lines stored, the losing edit's included.
      expect(storedLineCount(b, 'transaction_item', 'transaction_uuid', sale.uuid!)).toBe(
        Object.keys(EDITS.a).length + Object.keys(EDITS.b).length,
      );
      // The count just checked is 3 + 1 = 4, without the two lines the sale was first saved with.
      // Storing the winner's lines again brings it down to 3 or 1.
      await editSale(b, winner, catalogue);
      expect(storedLineCount(b, 'transaction_item', 'transaction_uuid', sale.uuid!)).toBe(
        Object.keys(winner).length,
      );
      // The leftover lines were dropped on phone b, so another exchange has to carry their removal
      // to phone a.
      await replicate(a, b);
      expect(storedLineCount(a, 'transaction_item', 'transaction_uuid', sale.uuid!)).toBe(
        Object.keys(winner).length,
      );
      expect(quantities((await on(a, storedSale)).items)).toEqual(winner);
    });
  },
);

describe(
  'an expense edited on two phones offline, then replicated',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    const RATES: Record<string, number> = { Tea: 20, Rent: 100 };
    // Item uuids are made from the names, so the sums by item can be asked for later as `item-Tea`
    // without storing any item. Amount follows rate and quantity: Tea 3 gives 60.
    const voucherLines = (lines: Lines) =>
      Object.entries(lines).map(([name, quantity]) =>
        Object.assign(new ExpenseItem(), {
          itemUuid: `item-${name}`,
          itemName: name,
          quantity,
          rate: RATES[name],
          amount: RATES[name] * quantity,
        }),
      );
    const totalOfVoucher = (lines: Lines) =>
      Object.entries(lines).reduce((sum, [name, qty]) => sum + RATES[name] * qty, 0);
    const storedVoucher = async () => (await new ExpenseDAO().getAll())[0];
    async function editVoucher(phone: Phone, lines: Lines): Promise<void> {
      await on(phone, async () => {
        const stored = await storedVoucher();
        const edited = Expense.copyFrom(stored);
        edited.items = voucherLines(lines);
        edited.totalAmount = totalOfVoucher(lines);
        await new ExpenseDAO().update({ prevExpense: stored, updatedExpense: edited });
      });
    }
    // A quantity change on one phone against a line removal on the other.
    const EDITS: Record<'a' | 'b', Lines> = { a: { Tea: 3, Rent: 1 }, b: { Tea: 2 } };

    it('counts on both phones and the server only the lines of the winning edit', async () => {
      const [a, b] = await phones();
      await on(a, () => storedExpenseCategory('category-1'));
      await on(a, () =>
        new ExpenseDAO().save(
          Object.assign(new Expense(), {
            type: 'expense',
            categoryUuid: 'category-1',
            items: voucherLines({ Tea: 2, Rent: 1 }),
            totalAmount: totalOfVoucher({ Tea: 2, Rent: 1 }),
          }),
        ),
      );
      await replicate(a, b);
      await editVoucher(a, EDITS.a);
      await editVoucher(b, EDITS.b);
      await replicate(a, b);

      const winner = (await on(a, storedVoucher)).totalAmount === totalOfVoucher(EDITS.a) ? EDITS.a : EDITS.b;
      for (const phone of [a, b]) {
        await on(phone, async () => {
          const expense = await storedVoucher();
          expect(quantities(expense.items)).toEqual(winner);
          expect(await new ExpenseDAO().getSumByCategory({ category_uuid: 'category-1' })).toBe(
            totalOfVoucher(winner),
          );
          for (const name of Object.keys(RATES)) {
            // Rent is asked for even when the winning edit dropped it, and must then give 0 and 0.
            // With b's edit winning, Tea gives 2 and 40; with a's, Tea gives 3 and 60, and Rent 1
            // and 100.
            const figures = await new ExpenseDAO().getSumByItem({ item_uuid: `item-${name}` });
            expect([figures.sumQuantity, figures.sumAmount]).toEqual([
              winner[name] ?? 0,
              (winner[name] ?? 0) * RATES[name],
            ]);
          }
        });
      }
      const expense = await on(a, storedVoucher);
      expect((await serverLines(expense.id!, 'expense_uuid')).lines).toEqual(winner);
      expect(storedLineCount(a, 'expense_item', 'expense_uuid', expense.uuid!)).toBe(
        Object.keys(EDITS.a).length + Object.keys(EDITS.b).length,
      );
      // Until this save 2 + 1 = 3 lines are stored; afterwards 2 or 1 remain, those of the winner.
      await editVoucher(a, winner);
      expect(storedLineCount(a, 'expense_item', 'expense_uuid', expense.uuid!)).toBe(
        Object.keys(winner).length,
      );
    });
  },
);
