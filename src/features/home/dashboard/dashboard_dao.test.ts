/*
 * Checks the home page's figures against a store filled with real saves, so the sums and counts
 * are tested end to end through the repository. Each test gets a newly made business in `shop`,
 * writes to it, then reads all the figures back through `figures()`. The first group adds a nested
 * setup that runs after the outer one; the second starts from the bare business. Reads follow
 * whichever business is current, so writes and switches have to come before them.
 */
import { BalanceModel } from '../../../models/balance_model';
import { InvoiceModel } from '../../../models/invoice_model';
import { TransactionType as T } from '../../../models/transaction_type';
import { ExpenseDAO } from '../../expenses';
import { DashboardRepository } from './dashboard_repository';
import { smallBusiness, type SmallBusiness } from '../../../testing/small_business';

let shop: SmallBusiness;
beforeEach(async () => {
  // Silenced for each test; `restoreAllMocks` below puts the real console back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness('b-1');
});
afterEach(() => vi.restoreAllMocks());

const dashboard = () => new DashboardRepository();

/**
 * Reads the four figures one after another for the business current at the time of the call.
 */
async function figures() {
  const repository = dashboard();
  return {
    balance: await repository.getBalance(),
    invoices: await repository.getInvoices(),
    parties: await repository.getPartyCount(),
    products: await repository.getProductCount(),
  };
}

describe('dashboard figures from the store', () => {
  beforeEach(async () => {
    await shop.party('Karim Store');
    await shop.party('Rahim Traders');
    await shop.product('Rice', 10);
    await shop.save(T.sales, { total: 1000, paid: 600, due: 400 });
    await shop.save(T.sales, { total: 200, paid: 200, due: 0 });
    // Overpaid: money in counts it, neither invoice count does.
    await shop.save(T.sales, { total: 100, paid: 150, due: -50 });
    await shop.save(T.purchase, { total: 500, paid: 300, due: 200 });
    await shop.save(T.sales_return, { total: 50, paid: 50 });
    await shop.save(T.purchase_return, { total: 80, paid: 80 });
    await shop.save(T.payment_in, { total: 500, paid: 500 });
    await shop.save(T.payment_out, { total: 70, paid: 70 });
    const rent = await shop.expenseCategory('Rent');
    await shop.expense(rent, 120);
    await shop.expense(rent, 30);
    // These rows exist to be left out: counted by mistake, the 9000 sale would lift money in from
    // 1530 to 10530. The switch back matters, as the tests read the current business.
    await shop.switchTo('b-2');
    await shop.save(T.sales, { total: 9000, paid: 9000 });
    await shop.party('Elsewhere');
    await shop.switchTo('b-1');
  });

  it('sums paid amounts of sales, purchase returns and payments in against purchases, sales returns, payments out and expenses', async () => {
    const { balance } = await figures();
    // In: 600 + 200 + 150 + 80 + 500; out: 300 + 50 + 70 + 120 + 30.
    expect([balance.moneyIn, balance.moneyOut, balance.netBalance]).toEqual([1530, 570, 960]);
    // Pins the constructor's order: money out comes first, then money in, then the net.
    expect(balance).toEqual(new BalanceModel(570, 1530, 960));
  });

  it('follow a deleted expense voucher and an edited payment', async () => {
    // Either voucher may come first, so the expected money out subtracts the deleted one's own
    // amount: 450 without the 120, 540 without the 30.
    const [voucher] = await new ExpenseDAO().getAll();
    await new ExpenseDAO().delete(voucher);
    // Lowering the payment from 500 to 400 takes money in from 1530 to 1430.
    const [payment] = (await shop.transactions.getAll({ type: T.payment_in })).list ?? [];
    await shop.transactions.update({
      updatedTransaction: Object.assign(payment, { totalAmount: 400, paidAmount: 400, dueAmount: 400 }),
    });
    const { balance } = await figures();
    expect([balance.moneyIn, balance.moneyOut]).toEqual([1430, 570 - (voucher.totalAmount ?? 0)]);
  });

  it('counts sales with nothing due as paid and with something due as due, an overpaid one in neither', async () => {
    // Dues of 0, 400 and -50 give one paid, one due and one uncounted; the purchase's due of 200
    // adds nothing, not being a sale.
    const { invoices } = await figures();
    expect([invoices.paidCount, invoices.dueCount]).toEqual([1, 1]);
  });

  it('counts the parties and products of the current business only', async () => {
    const { parties, products } = await figures();
    expect([parties, products]).toEqual([2, 1]);
  });

  it("gives another business's figures after a switch", async () => {
    await shop.switchTo('b-2');
    const { balance, invoices, parties, products } = await figures();
    expect([balance.moneyIn, balance.netBalance, invoices.paidCount, parties, products]).toEqual([
      9000, 9000, 1, 1, 0,
    ]);
  });
});

describe('dashboard figures at the edges', () => {
  it('are zeros for an empty business', async () => {
    const { balance, invoices, parties, products } = await figures();
    expect([balance, invoices, parties, products]).toEqual([new BalanceModel(), new InvoiceModel(), 0, 0]);
  });

  it('carry no floating-point noise', async () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, which `toEqual` would not
    // accept as 0.3; rounding each sum keeps the net at exactly 0.
    await shop.save(T.sales, { total: 0.1, paid: 0.1 });
    await shop.save(T.sales, { total: 0.2, paid: 0.2 });
    await shop.save(T.purchase, { total: 0.3, paid: 0.3 });
    const { balance } = await figures();
    expect([balance.moneyIn, balance.moneyOut, balance.netBalance]).toEqual([0.3, 0.3, 0]);
  });
});
