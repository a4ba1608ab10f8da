/*
 * Runs a party, a product and an expense voucher through the same story on two simulated phones
 * and one sync server: made on one phone, replicated, edited differently on both, replicated
 * again, then deleted on one. Each kind of record is wrapped in the same few operations, so one
 * parametrised test drives them all. Those operations take no phone and act on the one that `on`
 * is running them for, so they have to be called through it. Afterwards the lists, the counted
 * figures and the server's live documents must all be without the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Expense } from '../models/expense';
import { ExpenseItem } from '../models/expense_item';
import { Party } from '../models/party';
import { Product } from '../models/product';
import { EXPENSE_SUMS_TYPE } from '../services/database/figure_sums';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { REPLICATION_TEST_TIMEOUT_MS } from '../services/replication/replication_test_support';
import { ExpenseDAO } from '../features/expenses';
import { getAllPartyBalances, PartyDAO } from '../features/parties';
import { ProductDAO } from '../features/products';
import { TransactionDAO } from '../features/transactions';
import { useTwoPhones, type Phone } from '../testing/two_phones';
import { storedExpenseCategory } from '../testing/expense_voucher';

const { phones, on, replicate, server } = useTwoPhones();
// The vouchers name a category and item names these tests do not store; their look-ups log a miss.
beforeEach(() => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Vitest runs the function returned here after the test, so the silenced console.error does not
  // carry over into the next one.
  return () => log.mockRestore();
});

/**
 * One kind of record as its store keeps it: made with a figure, edited to another, deleted; whether a list
 * shows it and the figure every reader counts for it (home's money out for a voucher).
 */
interface Kind {
  readonly name: string;
  make(figure: number): Promise<void>;
  edit(figure: number): Promise<void>;
  remove(): Promise<void>;
  listed(): Promise<string[]>;
  /**
   * Undefined means that nothing is counted for the record, which the test tells apart from a
   * counted 0.
   */
  counted(): Promise<number | undefined>;
}

const parties = () => new PartyDAO().getAll();
const products = () => new ProductDAO().getAll();
const vouchers = () => new ExpenseDAO().getAll();
/**
 * Changes the expense passed in and returns that same object, so a caller that still needs the old
 * values has to pass a copy. One line of quantity 1 with the figure as its rate keeps line and
 * total in step: 20 gives 1 × 20 = 20.
 */
const voucherWith = (expense: Expense, figure: number) =>
  Object.assign(expense, {
    totalAmount: figure,
    items: [
      Object.assign(new ExpenseItem(), { itemUuid: 'item-1', itemName: 'Tea', quantity: 1, rate: figure }),
    ],
  });

const KINDS: readonly Kind[] = [
  {
    name: 'a party (its opening balance)',
    make: async (figure) => {
      await new PartyDAO().save(Object.assign(new Party(), { name: 'Rahim', currentBalance: figure }));
    },
    edit: async (figure) => {
      const [party] = await parties();
      await new PartyDAO().update(Object.assign(party, { currentBalance: figure, name: `Rahim ${figure}` }));
    },
    remove: async () => {
      await new PartyDAO().delete((await parties())[0]);
    },
    listed: async () => (await parties()).map((party) => party.name!),
    // A map without parties spreads to an empty array, whose element 0 is undefined; that is how a
    // deleted party reads here.
    counted: async () => [...(await getAllPartyBalances()).values()][0],
  },
  {
    name: 'a product (its opening stock)',
    make: async (figure) => {
      await new ProductDAO().save(Object.assign(new Product(), { name: 'Rice', stockCount: figure }));
    },
    edit: async (figure) => {
      const [product] = await products();
      await new ProductDAO().update(Object.assign(product, { stockCount: figure, name: `Rice ${figure}` }));
    },
    remove: async () => {
      await new ProductDAO().delete((await products())[0]);
    },
    listed: async () => (await products()).map((product) => product.name!),
    counted: async () => (await new ProductDAO().getProductStock())[0]?.stockCount,
  },
  {
    name: 'an expense voucher with a line',
    make: async (figure) => {
      await storedExpenseCategory('category-1');
      await new ExpenseDAO().save(
        voucherWith(Object.assign(new Expense(), { type: 'expense', categoryUuid: 'category-1' }), figure),
      );
    },
    edit: async (figure) => {
      const [stored] = await vouchers();
      // Without copyFrom, voucherWith would write the new total and lines into the stored voucher
      // too, and update would get one object as both before and after.
      await new ExpenseDAO().update({
        prevExpense: stored,
        updatedExpense: voucherWith(Expense.copyFrom(stored), figure),
      });
    },
    remove: async () => {
      await new ExpenseDAO().delete((await vouchers())[0]);
    },
    listed: async () => (await vouchers()).map((expense) => String(expense.totalAmount)),
    counted: async () => (await new TransactionDAO().getCashByKeptType()).get(EXPENSE_SUMS_TYPE),
  },
];

/** The live documents of the business that the sync server holds, by type. */
async function liveOnServer(business: string): Promise<string[]> {
  // Deleted documents are left out of allDocs, so a replicated deletion makes its row vanish here.
  const { rows } = await server.bucket().allDocs({ include_docs: true });
  return rows
    .filter((row) => (row.doc as { business_uuid?: string } | undefined)?.business_uuid === business)
    .map((row) => row.id.split('::')[0])
    .sort();
}

describe(
  'a record edited on two phones offline, replicated, then deleted on one of them',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it.each(
      KINDS.flatMap((kind) =>
        (['first', 'second'] as const).map((deleter) => [kind.name, deleter, kind] as const),
      ),
    )(
      'is gone on both phones and the server, no losing edit brought back: %s deleted on the %s phone',
      async (_name, deleter, kind) => {
        const [a, b] = await phones();
        // The server keeps what earlier cases stored: each case keeps the books of a business of its own.
        const business = `b-${KINDS.indexOf(kind)}-${deleter}`;
        await SharedPreferencesHelper.setCurrentBusinessId(business);
        await on(a, () => kind.make(10));
        await replicate(a, b);
        await on(a, () => kind.edit(20));
        // No replication runs between the two edits, so both start from the figure 10 and conflict
        // at the next exchange.
        await on(b, () => kind.edit(30));
        await replicate(a, b);
        const onBoth = async (check: () => Promise<void>) => {
          for (const phone of [a, b] satisfies Phone[]) await on(phone, check);
        };
        // Either edit may win, but each phone must count exactly one of them: 10 would mean that
        // neither took effect, 50 that both were added up.
        await onBoth(async () => expect([20, 30]).toContain(await kind.counted()));

        // The conflict has already been replicated at this point. A deletion that covered just the
        // winning revision could let the losing one surface again, with its figure of 20 or 30.
        await on(deleter === 'first' ? a : b, () => kind.remove());
        await replicate(a, b);
        await onBoth(async () => {
          expect(await kind.listed()).toEqual([]);
          expect(await kind.counted()).toBeUndefined();
        });
        // What the server holds afterwards is a party's group "General" or a voucher's category alone.
        const kept = new Set(['party_group', 'expense_category']);
        expect((await liveOnServer(business)).filter((type) => !kept.has(type))).toEqual([]);
      },
    );
  },
);
