/*
 * Saves purchases, sales, returns and payments in a small sample business and checks the figures
 * worked out from them: sums by type and party, invoice counts, stock and party balances. The shop
 * is set up anew before each case, which saves its transactions through `shop` and then reads the
 * figures from `shop.transactions` or the party and product classes. A positive balance comes from
 * purchases and a negative one from sales. Date bounds take effect only with `applyDateFilter` and
 * cover the whole day they fall on.
 */
import { Party } from '../models/party';
import { SumAmountModel } from '../models/sum_amount_model';
import { TransactionType as T } from '../models/transaction_type';
import { PartyRepository } from '../features/parties';
import { ProductRepository } from '../features/products';
import { getAllPartyBalances } from '../features/parties';
import { PartyDAO } from '../features/parties';
import { ProductDAO } from '../features/products';
import { DAY, MARCH_1, smallBusiness, type SmallBusiness } from '../testing/small_business';
import { Expr } from '../services/database/query_builder';

/**
 * Assigned before each case, so tables may use it only inside functions; a direct use in a row
 * would run while it is still undefined.
 */
let shop: SmallBusiness;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness();
});
// Undoes the console spies, so that the silence does not outlast the case.
afterEach(() => vi.restoreAllMocks());

/**
 * One instance serves all cases although the shop is set up again each time, so these reads must
 * not depend on state kept from an earlier case.
 */
const parties = new PartyDAO();

describe('sums by type and invoice counts', () => {
  beforeEach(async () => {
    await shop.save(T.sales, { total: 100, paid: 50, due: 50 });
    await shop.save(T.sales, { total: 20, paid: 20, due: 0 });
    await shop.save(T.purchase, { total: 30, paid: 0, due: 30 });
  });

  // The expected models hold due, paid and total in that order: for sales 50 + 0, 50 + 20 and 100
  // + 20. A type without transactions gives zeros.
  it.each([
    [T.sales, new SumAmountModel(50, 70, 120)],
    [T.purchase, new SumAmountModel(30, 0, 30)],
    [T.payment_in, new SumAmountModel(0, 0, 0)],
  ])('sums %s', async (type, expected) => {
    expect(await shop.transactions.getSumByTransactionType({ type })).toEqual(expected);
  });

  it('counts a sale with nothing due as paid and one with something due as unpaid, never a purchase', async () => {
    expect(await shop.transactions.getSumByInvoices({ isPaid: true })).toBe(1);
    // Without arguments the unpaid invoices are counted. The purchase also has 30 due, so counting
    // it would give 2.
    expect(await shop.transactions.getSumByInvoices()).toBe(1);
  });

  it('changes every figure with a business switch at the next call', async () => {
    // The same `shop.transactions` is used after the switch, so the business has to be looked up
    // at each call, not remembered.
    await shop.switchTo('b-2');
    expect(await shop.transactions.getSumByTransactionType({ type: T.sales })).toEqual(
      new SumAmountModel(0, 0, 0),
    );
    expect(await shop.transactions.getSumByInvoices()).toBe(0);
  });
});

describe('sums by party and the last transaction', () => {
  beforeEach(async () => {
    await shop.save(T.sales, { partyUuid: 'p-1', total: 10, due: 10, date: MARCH_1 });
    await shop.save(T.sales, { partyUuid: 'p-1', total: 5, due: 5, date: MARCH_1 + 1 });
  });

  // With the bound at MARCH_1 the sale dated MARCH_1 + 1 still counts, since it falls on the same
  // day: 10 + 5 = 15. Moving the bound back by DAY drops both sales.
  it.each([
    ['counts a transaction dated exactly at the bound', { date: MARCH_1 + 1, applyDateFilter: true }, 15],
    ["counts one dated later on the bound's day", { date: MARCH_1, applyDateFilter: true }, 15],
    ["leaves out what is dated after the bound's day", { date: MARCH_1 - DAY, applyDateFilter: true }, 0],
    ['ignores the date without the filter', { date: MARCH_1 }, 15],
    ['ignores the date with the filter off', { date: MARCH_1, applyDateFilter: false }, 15],
  ])('%s', async (_case, filter, due) => {
    const sums = await shop.transactions.getSumByParty({ partyUuid: 'p-1', type: T.sales, ...filter });
    expect(sums.sumDueAmount).toBe(due);
  });

  it('gives zeros for a party without transactions of the type', async () => {
    expect(await shop.transactions.getSumByParty({ partyUuid: 'p-1', type: T.purchase })).toEqual(
      new SumAmountModel(0, 0, 0),
    );
  });

  it("gives the date of the party's latest transaction, 0 for a party without any", async () => {
    expect(await shop.transactions.getLastTransactionByParty({ party_uuid: 'p-1' })).toBe(MARCH_1 + 1);
    // For a party without transactions 0 stands in for a date, so callers must not treat it as a
    // real one.
    expect(await shop.transactions.getLastTransactionByParty({ party_uuid: 'p-2' })).toBe(0);
  });
});

describe('stock', () => {
  // Worked through, purchases give 10 + 5 − 2 = 13 and sales 4 + 3 − 1 = 6, which leaves 7.
  it.each([
    [
      'purchase 10 + 5, purchase return 2, sales 4 + 3, sales return 1',
      [
        [T.purchase, 10],
        [T.purchase, 5],
        [T.purchase_return, 2],
        [T.sales, 4],
        [T.sales, 3],
        [T.sales_return, 1],
      ],
      7,
    ],
    ['no lines', [], 0],
  ] as const)('moves by (purchases − returns) − (sales − returns): %s', async (_case, moves, expected) => {
    // The product is created with a stock of 10, yet the expected figures leave it out:
    // `getItemStock` gives the movement alone.
    const rice = await shop.product('Rice', 10);
    for (const [type, quantity] of moves) await shop.save(type, { lines: [{ product: rice, quantity }] });
    expect(await shop.transactions.getItemStock(rice.uuid!)).toBe(expected);
  });

  it('lists every product with its current stock: 10 + 5 − 3 = 12; without a stored stock, the movement alone', async () => {
    const rice = await shop.product('Rice', 10);
    const salt = await shop.product('Salt');
    // Overwrites the stored document directly to leave it without a stock figure. The null must
    // follow the spread, or the value from `toMap` would win. Salt then counts from 0: 0 + 2 = 2.
    await shop.db.save(salt.id!, { ...salt.toMap(), stock_count: null });
    await shop.save(T.purchase, {
      lines: [
        { product: rice, quantity: 5 },
        { product: salt, quantity: 2 },
      ],
    });
    await shop.save(T.sales, { lines: [{ product: rice, quantity: 3 }] });

    // Keyed by name, so the comparison does not depend on the order of the list.
    const stock = new Map(
      (await new ProductRepository().getProductStock()).map((p) => [p.name, p.stockCount]),
    );
    expect(stock).toEqual(
      new Map([
        ['Rice', 12],
        ['Salt', 2],
      ]),
    );
    // The stored figure is still 10 after the transactions: the movement is added while
    // `getProductStock` reads and is not written back to the product.
    expect((await new ProductDAO().getAll()).find((p) => p.name === 'Rice')!.stockCount).toBe(10);
  });

  it('lists nothing for a business without products', async () => {
    expect(await new ProductRepository().getProductStock()).toEqual([]);
  });
});

describe('party balances and statement figures', () => {
  /** One transaction per type, due and total amounts as given (a payment's paid amount too), dated 1 March. */
  const dues = {
    purchase: 1000,
    purchase_return: 100,
    sales: 400,
    sales_return: 50,
    payment_in: 30,
    payment_out: 200,
  };
  // Creates a party with the given opening balance and one transaction for each entry of `dues`,
  // so the expected balances can be worked out from that table.
  const partyWithDues = async (opening: number) => {
    const party = await shop.party('Rahim', opening);
    // The keys of `dues` serve as the transaction types, which the cast relies on; a key that is
    // not a type would not be caught by the compiler here.
    for (const [type, amount] of Object.entries(dues)) {
      const paid = type.startsWith('payment') ? amount : 0;
      await shop.save(type as T, { party, total: amount, paid, due: amount, date: MARCH_1 });
    }
    return party;
  };

  it('adds purchases, sales returns and payments in; subtracts sales, purchase returns and payments out', async () => {
    const party = await partyWithDues(500);
    // 500 + (1000 − 100) − (400 − 50) + (30 − 200)
    expect(await parties.getTotalBalance({ party_uuid: party.uuid })).toBe(880);
    // The statement is a pair: the balance, then the amounts added without signs and without the
    // opening 500: 1000 + 100 + 400 + 50 + 30 + 200 = 1780.
    expect(await parties.getPartyStatement({ party_uuid: party.uuid, date: MARCH_1 })).toEqual([880, 1780]);
  });

  it('settles a credit sale of 300 with a payment in of 300', async () => {
    const customer = await shop.party('Karim');
    await shop.save(T.sales, { party: customer, total: 300, due: 300 });
    const repository = new PartyRepository();
    // A credit sale lowers the balance below zero, and the payment in of the same amount brings it
    // back to 0.
    expect(await repository.getTotalBalance(customer.uuid)).toBe(-300);
    await shop.save(T.payment_in, { party: customer, total: 300, paid: 300, due: 300 });
    expect(await repository.getTotalBalance(customer.uuid)).toBe(0);
  });

  // MARCH_1 − 1 lies before the transactions but on the same day, so they still count. A full DAY
  // earlier leaves just the opening balance of 500.
  it.each([
    ['ignores a date without the filter', { date: MARCH_1 - 1 }, 880],
    ['counts up to the date itself with the filter', { date: MARCH_1, applyDateFilter: true }, 880],
    ['counts the whole day of the date', { date: MARCH_1 - 1, applyDateFilter: true }, 880],
    ['leaves out what is dated the next day', { date: MARCH_1 - DAY, applyDateFilter: true }, 500],
  ])('%s', async (_case, filter, expected) => {
    const party = await partyWithDues(500);
    expect(await parties.getTotalBalance({ party_uuid: party.uuid, ...filter })).toBe(expected);
  });

  it('gives a uuid without a party document the balance of its transactions, from 0', async () => {
    // No party document means no opening balance, so the sum starts from 0 and the purchase alone
    // gives 70.
    await shop.save(T.purchase, { partyUuid: 'gone', total: 70, due: 70 });
    expect(await parties.getTotalBalance({ party_uuid: 'gone' })).toBe(70);
  });

  it('fails a statement without a date', async () => {
    await expect(parties.getPartyStatement({ party_uuid: 'p-1' })).rejects.toThrow();
  });

  it('gives every party of the business the balance a single read gives it', async () => {
    const rahim = await partyWithDues(500);
    const karim = await shop.party('Karim', 40);
    const idle = await shop.party('Idle', 7);
    await shop.save(T.sales, { party: karim, total: 300, due: 120, date: MARCH_1 + DAY });
    await shop.switchTo('b-2');
    // Uses Karim's uuid in the other business. If it leaked into b-1, his balance would be −1079
    // instead of −80.
    await shop.save(T.sales, { party: karim, total: 999, due: 999 });
    await shop.switchTo('b-1');

    // Karim comes to 40 − 120 = −80, so the due amount counts and not the total of 300. Idle has
    // no transactions but must still appear, with the opening 7.
    const all = await getAllPartyBalances();
    expect(all).toEqual(
      new Map([
        [rahim.uuid, 880],
        [karim.uuid, -80],
        [idle.uuid, 7],
      ]),
    );
    // Holds the bulk figures against the single reads, so the two ways of working out a balance
    // cannot drift apart unnoticed.
    for (const party of [rahim, karim, idle] as Party[]) {
      expect(await parties.getTotalBalance({ party_uuid: party.uuid })).toBe(all.get(party.uuid!));
    }
    const upToMarch1 = await getAllPartyBalances({ date: MARCH_1, applyDateFilter: true });
    // Karim's sale is dated a day after the bound, which leaves his opening 40.
    expect(upToMarch1.get(karim.uuid!)).toBe(40);
  });
});

describe('money figures', () => {
  // Paid, due and total get the same amount, so whichever of them a figure adds up, the expected
  // result is 0.3.
  const saleOf = (amount: number, party?: Party) =>
    shop.save(T.sales, { party, total: amount, paid: amount, due: amount });

  // The figures are functions that run after the sales are saved. They all receive the party,
  // though the first two have no use for it.
  it.each([
    [
      'the sums by type',
      async () => (await shop.transactions.getSumByTransactionType({ type: T.sales })).sumTotalAmount,
      0.3,
    ],
    [
      'the count total',
      async () =>
        (await shop.transactions.count(Expr.property('type').equalTo(Expr.string(T.sales)))).sumAmount,
      0.3,
    ],
    ['a party balance', async (party: Party) => parties.getTotalBalance({ party_uuid: party.uuid }), -0.3],
    ['every party balance', async (party: Party) => (await getAllPartyBalances()).get(party.uuid!), -0.3],
    [
      'a statement',
      async (party: Party) => parties.getPartyStatement({ party_uuid: party.uuid, date: Date.now() }),
      [-0.3, 0.3],
    ],
  ] as const)(
    'come to two decimals: sales of 0.1 and 0.2 give %s of 0.3',
    async (_case, figure, expected) => {
      const party = await shop.party('Rahim');
      await saleOf(0.1, party);
      await saleOf(0.2, party);
      // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, and `toEqual` compares
      // numbers exactly, so a figure that is not rounded fails. It also handles the statement row,
      // which expects a pair.
      expect(await figure(party)).toEqual(expected);
    },
  );
});
