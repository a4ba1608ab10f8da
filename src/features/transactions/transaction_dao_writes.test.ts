/*
 * Saves and edits transactions through the repository and `shop.transactions`, then checks the raw
 * documents as well as the returned objects. Stored documents use snake_case names and the models
 * camelCase, so expectations switch between the two depending on which side they read. `shop` is
 * shared by the helpers and is rebuilt before each test, which is why the counts of stored
 * parties, transactions and lines can be exact. The later groups start from a saved sale, change a
 * copy of it, and compare the store with that copy or with its earlier state.
 */
import { EPartyGroup } from '../../models/e_party_group';
import { PaymentMode } from '../../models/payment_mode';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { RecordGoneError } from '../../services/database/document_database';
import { TransactionRepository } from './transaction_repository';
import { DAY, lineOf, MARCH_1, smallBusiness, type SmallBusiness } from '../../testing/small_business';

let shop: SmallBusiness;
beforeEach(async () => {
  // Both spies swallow console output, including what the deliberately failing writes may log;
  // `restoreAllMocks` puts the real methods back after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Filters by the transaction's uuid instead of by the ids in `transaction.items`, so a stale line
 * left behind by an update is counted too.
 */
const linesOf = async (transaction: Transaction) =>
  (await shop.documents('transaction_item')).filter((line) => line.transaction_uuid === transaction.uuid);

describe('saving a transaction', () => {
  it('returns the object passed in, with its identity, stamps and linked lines, all stored', async () => {
    const rice = await shop.product('Rice');
    const sale = shop.draft(T.sales, {
      total: 30,
      lines: [{ product: rice }, { product: rice, quantity: 2 }],
    });
    const saved = await new TransactionRepository().save(sale);

    expect(saved).toBe(sale);
    // The identity is read from the object passed in, so `save` has to write it there and not only
    // into the document.
    expect(sale.id).toBe(`transaction::${sale.uuid}`);
    expect(sale).toMatchObject({ tableType: 'transaction', businessUuid: 'b-1', createdBy: 'u-1' });
    const [stored] = await shop.documents('transaction');
    expect(stored).toMatchObject({ id: sale.id, uuid: sale.uuid, total_amount: 30 });
    const lines = await linesOf(sale);
    // Both id lists are sorted because the order in which the store returns lines is not part of
    // the expectation.
    expect(lines.map((line) => line.id).sort()).toEqual(sale.items.map((line) => line.id).sort());
    for (const line of sale.items) {
      expect(line).toMatchObject({
        transactionUuid: sale.uuid,
        transactionType: 'sales',
        tableType: 'transaction_item',
        businessUuid: 'b-1',
        createdBy: 'u-1',
      });
      expect(line.id).toBe(`transaction_item::${line.uuid}`);
    }
  });

  // The third column is the check itself: a given number must survive unchanged, and a missing one
  // must become 14 lower-case hexadecimal digits.
  it.each([
    ['keeps an order number of its own', 'INV-7', (n: string) => expect(n).toBe('INV-7')],
    ['gets a 14-character number without one', undefined, (n: string) => expect(n).toMatch(/^[0-9a-f]{14}$/)],
  ])('%s', async (_case, orderNumber, check) => {
    const sale = await shop.save(T.sales, { orderNumber });
    check(sale.orderNumber!);
    expect((await shop.documents('transaction'))[0].order_number).toBe(sale.orderNumber);
  });

  it('books a cash sale without a party to one walk-in "Cash Sale" party, created once', async () => {
    const first = await shop.save(T.sales, { paymentMode: PaymentMode.cash, lines: [{}, {}] });
    // This sale starts after the first has finished, so it has to find the existing party; the
    // concurrent case has its own test below.
    const second = await shop.save(T.sales, { paymentMode: PaymentMode.cash, lines: [{}] });

    const parties = await shop.documents('party');
    expect(parties).toHaveLength(1);
    const [walkIn] = parties;
    expect(walkIn).toMatchObject({
      name: 'Cash Sale',
      can_delete: false,
      party_type: 'customer',
      current_balance: 0,
    });
    const [group] = await shop.documents('party_group');
    // The walk-in party must point at a stored group, so the "General" group document has to exist
    // together with the party.
    expect(group).toMatchObject({ name: EPartyGroup.GENERAL, uuid: walkIn.group_uuid });
    for (const sale of [first, second]) {
      expect(sale.partyUuid).toBe(walkIn.uuid);
      // The party must reach the lines as well. Mapping over `sale.items` expects one uuid per
      // line: two for the first sale, one for the second.
      expect((await linesOf(sale)).map((line) => line.party_uuid)).toEqual(sale.items.map(() => walkIn.uuid));
    }
  });

  it('shares one walk-in party between cash sales saved at the same moment', async () => {
    // All three saves start before any of them is awaited. If each looked for the party and then
    // created it on its own, up to three could be stored.
    const sales = await Promise.all(
      [1, 2, 3].map(() => shop.save(T.sales, { paymentMode: PaymentMode.cash, lines: [{}] })),
    );
    const parties = await shop.documents('party');
    expect(parties).toHaveLength(1);
    expect(sales.map((sale) => sale.partyUuid)).toEqual(sales.map(() => parties[0].uuid));
  });

  // The empty text counts as a party already set: only a missing one is replaced by the walk-in,
  // so a plain truthiness test in the save would break the third case.
  it.each([
    ['a credit sale without a party', { paymentMode: PaymentMode.credit }, undefined],
    ['a cash sale with a party', { paymentMode: PaymentMode.cash, partyUuid: 'p-9' }, 'p-9'],
    ['a cash sale whose party is the empty text', { paymentMode: PaymentMode.cash, partyUuid: '' }, ''],
  ])('leaves the party of %s as it is', async (_case, shape, party) => {
    const sale = await shop.save(T.sales, { ...shape, lines: [{}] });
    expect(sale.partyUuid).toBe(party);
    // `??` turns only `undefined` into null, so the first case expects null in the document while
    // the empty text is expected unchanged.
    expect((await linesOf(sale))[0].party_uuid).toBe(party ?? null);
    expect(await shop.documents('party')).toHaveLength(0);
  });

  it('treats a repeated save of the same object as an update: one transaction, one set of lines', async () => {
    const sale = shop.draft(T.sales, { total: 20, lines: [{}, {}] });
    await shop.transactions.save(sale);
    // The object already carries its identity from the first save, so the second must overwrite:
    // total 25 instead of 20, and two lines, not four.
    sale.totalAmount = 25;
    await shop.transactions.save(sale);

    const stored = await shop.documents('transaction');
    expect(stored).toHaveLength(1);
    expect(stored[0].total_amount).toBe(25);
    expect(await linesOf(sale)).toHaveLength(2);
  });

  it('stores a double-clicked save of one object once', async () => {
    const sale = shop.draft(T.sales, { paymentMode: PaymentMode.cash, lines: [{}] });
    // Neither call can rely on the other having finished, so the second must not take the object
    // for a new transaction with a second set of lines.
    await Promise.all([shop.transactions.save(sale), shop.transactions.save(sale)]);
    expect(await shop.documents('transaction')).toHaveLength(1);
    expect(await linesOf(sale)).toHaveLength(1);
  });
});

describe('updating a transaction', () => {
  const saleWithTwoLines = () => shop.save(T.sales, { lines: [{ quantity: 1 }, { quantity: 2 }] });
  // Works on a copy and gives it newly made lines, so `sale` still describes the state before the
  // edit and can serve as `prevTransaction`.
  const editedWith = (sale: Transaction, quantities: number[]) => {
    const edited = Transaction.copyFrom(sale);
    edited.items = quantities.map((quantity) => lineOf({ quantity }));
    return edited;
  };
  const editedWithThreeLines = (sale: Transaction) => {
    const edited = Transaction.copyFrom(sale);
    edited.items = [lineOf({ quantity: 3 }), lineOf({ quantity: 4 }), lineOf({ quantity: 5 })];
    return edited;
  };

  it('replaces two previous lines by three new ones and keeps the identity and stamps', async () => {
    const sale = await saleWithTwoLines();
    const previousIds = sale.items.map((line) => line.id);
    const edited = editedWithThreeLines(sale);
    const result = await new TransactionRepository().update({
      prevTransaction: sale,
      updatedTransaction: edited,
    });

    expect(result).toBe(edited);
    const lines = await linesOf(sale);
    // `sort()` without a comparator orders numbers as text. That is harmless for single digits,
    // but a quantity of 10 would come before 3.
    expect(lines.map((line) => line.quantity).sort()).toEqual([3, 4, 5]);
    // Old lines are replaced, not rewritten in place: no previous line id may survive the update.
    expect(lines.some((line) => previousIds.includes(line.id))).toBe(false);
    const [stored] = await shop.documents('transaction');
    expect(stored).toMatchObject({
      id: sale.id,
      uuid: sale.uuid,
      created_by: 'u-1',
      order_number: sale.orderNumber,
    });
  });

  // The second column derives the previous copy from the sale. After the first update both
  // variants fail to name the three lines then stored, so deleting only the lines named there
  // would leave 3 + 3 = 6 after the second.
  it.each([
    ['without a previous copy', (_sale: Transaction) => undefined],
    ['with a stale previous copy', (sale: Transaction) => Transaction.copyFrom(sale)],
  ])('leaves exactly the current lines %s, also when done twice', async (_case, previous) => {
    const sale = await saleWithTwoLines();
    const stale = previous(sale);
    await shop.transactions.update({
      prevTransaction: stale,
      updatedTransaction: editedWithThreeLines(sale),
    });
    await shop.transactions.update({
      prevTransaction: stale,
      updatedTransaction: editedWithThreeLines(sale),
    });
    expect(await linesOf(sale)).toHaveLength(3);
  });

  // Each row builds the pair `[first, last]`; the update started second is the one expected to
  // remain.
  it.each([
    [
      'two copies with 2 and 3 lines',
      (sale: Transaction) => [editedWith(sale, [1, 2]), editedWith(sale, [3, 4, 5])],
    ],
    [
      'the same object twice',
      (sale: Transaction) => {
        const once = editedWith(sale, [7, 8]);
        return [once, once];
      },
    ],
  ])('started together for %s, leaves exactly the lines of the one stored last', async (_case, copies) => {
    const sale = await saleWithTwoLines();
    const [first, last] = copies(sale);
    // Both updates name the same two old lines as previous. If each removed just those and added
    // its own, the first case would end with 2 + 3 = 5 lines.
    await Promise.all([
      shop.transactions.update({ prevTransaction: sale, updatedTransaction: first }),
      shop.transactions.update({ prevTransaction: sale, updatedTransaction: last }),
    ]);
    const stored = await linesOf(sale);
    expect(stored.map((line) => line.id).sort()).toEqual(last.items.map((line) => line.id).sort());
    expect(stored.map((line) => line.quantity).sort()).toEqual(
      last.items.map((line) => line.quantity).sort(),
    );
    // Reads once more through `getAll`, so the lines attached to a transaction on reading must
    // agree with the raw documents.
    const [read] = (await shop.transactions.getAll()).list!;
    expect(read.items.map((line) => line.quantity).sort()).toEqual(
      last.items.map((line) => line.quantity).sort(),
    );
  });

  it("gives every line its transaction's date and party, on save and after an edit changing both", async () => {
    // Lines made by the form now, saved with a sale dated the day before.
    const sale = await shop.save(T.sales, { partyUuid: 'p-1', date: Date.now() - DAY, lines: [{}, {}] });
    // Compares whole pairs in a list of two, so a missing line, an extra line or one left with the
    // old date or party fails.
    const expectLines = async (date: number, party: string) =>
      expect((await linesOf(sale)).map((line) => [line.transaction_date, line.party_uuid])).toEqual([
        [date, party],
        [date, party],
      ]);
    await expectLines(sale.transactionDate!, 'p-1');

    // Date and party are changed on the transaction alone; the copied lines are not touched, so
    // the update must carry both values over to them.
    const edited = Transaction.copyFrom(sale);
    edited.transactionDate = MARCH_1;
    edited.partyUuid = 'p-2';
    await shop.transactions.update({ prevTransaction: sale, updatedTransaction: edited });
    await expectLines(MARCH_1, 'p-2');
  });

  it('refuses an edit of a transaction deleted meanwhile (by a pull) and brings nothing of it back', async () => {
    const rice = await shop.product('Rice', 50);
    const sale = await shop.save(T.sales, { lines: [{ product: rice, quantity: 3 }] });
    // Deletes the documents directly in the database, so the `sale` object in memory still looks
    // stored when it is edited.
    await shop.db.batch(
      [sale.id!, ...sale.items.map((line) => line.id!)].map((id) => ({ op: 'delete', id })),
    );

    const edited = editedWith(sale, [4]);
    // Ties the new line to the product; without this the stock check at the end could not notice a
    // line that was stored after all.
    edited.items[0].itemUuid = rice.uuid;
    await expect(
      shop.transactions.update({ prevTransaction: sale, updatedTransaction: edited }),
    ).rejects.toBeInstanceOf(RecordGoneError);
    expect(await shop.documents('transaction')).toEqual([]);
    expect(await shop.documents('transaction_item')).toEqual([]);
    // The stock moves by no line of it.
    expect(await shop.transactions.getItemStock(rice.uuid!)).toBe(0);
  });
});

describe('a write that fails in the middle of its batch', () => {
  /** A line whose document cannot be encoded fails the batch after the transaction was written in it. */
  const unwritable = () => Object.assign(lineOf(), { quantity: BigInt(1) as unknown as number });

  it('rejects a save and leaves nothing stored', async () => {
    const sale = shop.draft(T.sales, { lines: [{}, {}] });
    // The unwritable line follows two good ones, so the rejection must also undo what the batch
    // had already accepted.
    sale.items.push(unwritable());
    await expect(shop.transactions.save(sale)).rejects.toThrow();
    expect(await shop.documents('transaction')).toEqual([]);
    expect(await shop.documents('transaction_item')).toEqual([]);
  });

  it('rejects an update and leaves the stored transaction and lines as they were', async () => {
    const sale = await shop.save(T.sales, { total: 10, lines: [{}, {}] });
    // Full copies of both document kinds are taken before the edit, so a total of 99, a removed
    // old line or a stray new one would show in the comparison.
    const before = [await shop.documents('transaction'), await shop.documents('transaction_item')];
    const edited = Transaction.copyFrom(sale);
    edited.totalAmount = 99;
    edited.items = [lineOf(), unwritable()];
    await expect(
      shop.transactions.update({ prevTransaction: sale, updatedTransaction: edited }),
    ).rejects.toThrow();
    expect([await shop.documents('transaction'), await shop.documents('transaction_item')]).toEqual(before);
  });
});
