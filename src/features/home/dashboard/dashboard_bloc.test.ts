/*
 * Checks the home figures: money in and out, balance, paid and due sales, parties and products.
 * Tests send events to a real DashboardBloc over a small test store, wait until it has settled,
 * and compare its figures with worked-out numbers or with a fresh read of the store. The later
 * groups hold a read or a write open with a promise, act in the meantime and then release it, so
 * that each write has to be counted exactly once whichever comes first. A test that replaces the
 * shared `bloc` closes the old one first, and afterEach closes the one then held.
 */
import { NEVER, Subject } from 'rxjs';
import { smallBusiness, type SmallBusiness } from '../../../testing/small_business';
import { BalanceModel } from '../../../models/balance_model';
import { InvoiceModel } from '../../../models/invoice_model';
import { Transaction } from '../../../models/transaction';
import { TransactionType as T } from '../../../models/transaction_type';
import { ExpenseDAO, storedExpenseWrites } from '../../expenses';
import { DashboardRepository } from './dashboard_repository';
import {
  SplashscreenBloc,
  SplashscreenDashboardInitialState,
  SplashscreenLoadingState,
  SplashscreenSetDashboardDataEvent,
  type SplashDashboardSource,
} from '../../auth';
import { recordStates, runUntil, texts, useFakeClock } from '../../../testing/state_recorder';
import { DashboardBloc } from './dashboard_bloc';
import { Party } from '../../../models/party';
import { Product } from '../../../models/product';
import { PartyRepository } from '../../parties';
import {
  AddStockProductEvent,
  LoadProductStockEvent,
  ProductInStockState,
  ProductRepository,
  ProductStockBloc,
  UpdateStockProductEvent,
  type ProductStockEvent,
} from '../../products';
import { CouchbaseLite } from '../../../services/database/couchbase_lite';
import { StoreDashboardSource } from './store_dashboard_source';
import { readCountingWrites } from '../../../services/local_store/counted_writes';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import {
  AddDashboardNewTransactionEvent,
  FetchDashboardEvent,
  LoadDashboardEvent,
  ResetDashboardEvent,
  UpdateDashboardByTransactionEvent,
  UpdatePartyCountEvent,
  UpdateProductCountEvent,
  type DashboardEvent,
} from './dashboard_event';
import { DashboardInitialState, DashboardLoadedState, DashboardNotLoadedState } from './dashboard_state';
import { holdNextBatch } from '../../../testing/held_batch';
import { settles } from '../../../testing/settles';

let shop: SmallBusiness;
let splash: Subject<unknown>;
let bloc: DashboardBloc;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness('b-1');
  splash = new Subject();
  bloc = new DashboardBloc(new DashboardRepository(), splash);
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Money in 500, money out 100, balance 400; 2 paid and 3 due sales; 4 parties, 5 products. */
function startFigures(): FetchDashboardEvent {
  // BalanceModel takes money out first, then money in, then the balance, whereas `figures` lists
  // money in first.
  return new FetchDashboardEvent(new BalanceModel(100, 500, 400), new InvoiceModel(2, 3), 4, 5);
}

/**
 * The total is derived: 600 paid and 400 due make 1000, and 150 paid with -50 due make 100, which
 * is an overpaid sale.
 */
function tx(type: string, paid: number, due = 0): Transaction {
  const transaction = new Transaction();
  transaction.type = type;
  transaction.totalAmount = paid + due;
  transaction.paidAmount = paid;
  transaction.dueAmount = due;
  return transaction;
}

/** A payment as its form stores it: the amount as total and paid amount, the amount after discount as due. */
function payment(type: string, amount: number, afterDiscount = amount): Transaction {
  // For a payment of 100 at 10 %, `tx` gives a total and paid amount of 100 and nothing due; the
  // due amount then becomes 90, and it is this 90 that moves the figures.
  return Object.assign(tx(type, amount), { totalAmount: amount, dueAmount: afterDiscount });
}

/** [money in, money out, net balance, paid count, due count, parties, products] */
function figures(): number[] {
  const state = bloc.state;
  // Throws with the state's text, so a test that did not wait long enough names the state it met.
  if (!(state instanceof DashboardLoadedState)) throw new Error(`Not loaded: ${String(state)}`);
  const { balance, invoices } = state;
  return [
    balance.moneyIn,
    balance.moneyOut,
    balance.netBalance,
    invoices.paidCount,
    invoices.dueCount,
    state.partyCount,
    state.productCount,
  ];
}

/**
 * These figures come from the event and not from the store, so the expected values follow from the
 * start numbers alone.
 */
async function loadedWithStartFigures(): Promise<void> {
  bloc.add(startFigures());
  await bloc.settled();
}

describe('a new transaction', () => {
  // Each expected row is the start [500, 100, 400, 2, 3, 4, 5] plus one move. Sales, purchase
  // returns and payments in raise money in; purchases, sales returns and payments out raise money
  // out. Only sales touch the invoice counts: 600 paid with 400 due gives 1100 in and a fourth due
  // sale, while the overpaid one moves neither count.
  it.each([
    ['a sale with something due', tx(T.sales, 600, 400), [1100, 100, 1000, 2, 4, 4, 5]],
    ['a fully paid sale', tx(T.sales, 200), [700, 100, 600, 3, 3, 4, 5]],
    ['an overpaid sale', tx(T.sales, 150, -50), [650, 100, 550, 2, 3, 4, 5]],
    ['a purchase return', tx(T.purchase_return, 50), [550, 100, 450, 2, 3, 4, 5]],
    ['a purchase', tx(T.purchase, 300, 100), [500, 400, 100, 2, 3, 4, 5]],
    ['a sales return', tx(T.sales_return, 20), [500, 120, 380, 2, 3, 4, 5]],
    ['a payment in', payment(T.payment_in, 70), [570, 100, 470, 2, 3, 4, 5]],
    ['a payment out', payment(T.payment_out, 70), [500, 170, 330, 2, 3, 4, 5]],
    // The money that changed hands is the amount after the discount.
    ['a payment in of 100 at 10 %', payment(T.payment_in, 100, 90), [590, 100, 490, 2, 3, 4, 5]],
    ['a payment out of 100 at 10 %', payment(T.payment_out, 100, 90), [500, 190, 310, 2, 3, 4, 5]],
  ])('%s moves the figures', async (_case, transaction, expected) => {
    await loadedWithStartFigures();
    const seen = recordStates(bloc);
    bloc.add(new AddDashboardNewTransactionEvent(transaction));
    await bloc.settled();
    expect(figures()).toEqual(expected);
    // Recording began after the load, so these are the states of the one move: the bloc passes
    // through the initial state before it shows the new figures.
    expect(texts(seen).map((state) => state.split('(')[0])).toEqual([
      'DashboardInitialState',
      'DashboardLoadedState',
    ]);
  });

  it('counts two sales saved within half a second both', async () => {
    await loadedWithStartFigures();
    // Sent without a wait in between, and both have to count: money in is 500 + 100 + 100 = 700,
    // the first sale makes 3 paid, the second with 50 due makes 4 due.
    bloc.add(new AddDashboardNewTransactionEvent(tx(T.sales, 100)));
    bloc.add(new AddDashboardNewTransactionEvent(tx(T.sales, 100, 50)));
    await bloc.settled();
    expect(figures()).toEqual([700, 100, 600, 3, 4, 4, 5]);
  });

  it('changes nothing before the figures are loaded', async () => {
    // Without loaded figures a move has no base to be added to, so the state must stay the initial
    // one and not start from zeros.
    bloc.add(new AddDashboardNewTransactionEvent(tx(T.sales, 100)));
    bloc.add(new UpdatePartyCountEvent(true));
    await bloc.settled();
    expect(bloc.state).toEqual(new DashboardInitialState());
  });

  it('keeps the figures it was loaded with unchanged in the earlier state', async () => {
    await loadedWithStartFigures();
    // Keeps the earlier state object: had the bloc changed the balance in place, its money in
    // would read 600 below.
    const before = bloc.state as DashboardLoadedState;
    bloc.add(new AddDashboardNewTransactionEvent(tx(T.sales, 100)));
    await bloc.settled();
    expect(before.balance.moneyIn).toBe(500);
  });
});

describe('an edited transaction', () => {
  // An edit moves the figures by the difference between the two versions. From 600 paid to 1000
  // paid, money in grows by 400 to 900 and the sale goes from due (3 to 2) to paid (2 to 3); a
  // purchase raised from 300 to 500 adds 200 to money out.
  it.each([
    ['a sale paid in full from due', tx(T.sales, 600, 400), tx(T.sales, 1000), [900, 100, 800, 3, 2, 4, 5]],
    ['a sale falling due from paid', tx(T.sales, 1000), tx(T.sales, 600, 400), [100, 100, 0, 1, 4, 4, 5]],
    ['a fully paid sale left as it was', tx(T.sales, 300), tx(T.sales, 300), [500, 100, 400, 2, 3, 4, 5]],
    ['a purchase paid more', tx(T.purchase, 300), tx(T.purchase, 500), [500, 300, 200, 2, 3, 4, 5]],
    [
      'a purchase return paid less',
      tx(T.purchase_return, 50),
      tx(T.purchase_return, 20),
      [470, 100, 370, 2, 3, 4, 5],
    ],
  ])('%s moves the figures', async (_case, previous, updated, expected) => {
    await loadedWithStartFigures();
    bloc.add(new UpdateDashboardByTransactionEvent(previous, updated));
    await bloc.settled();
    expect(figures()).toEqual(expected);
  });

  it('never takes an invoice count below zero', async () => {
    bloc.add(new FetchDashboardEvent(new BalanceModel(), new InvoiceModel(0, 0), 0, 0));
    // The edit takes a sale from due to paid while both counts are 0: due would become -1 and is
    // held at 0, paid becomes 1.
    bloc.add(new UpdateDashboardByTransactionEvent(tx(T.sales, 0, 10), tx(T.sales, 10)));
    await bloc.settled();
    expect(figures().slice(3, 5)).toEqual([1, 0]);
  });
});

describe('counts, the splash figures, loads and resets', () => {
  it.each([
    ['a party added', new UpdatePartyCountEvent(true), [5, 5]],
    ['a party deleted', new UpdatePartyCountEvent(false), [3, 5]],
    ['a product added', new UpdateProductCountEvent(true), [4, 6]],
    ['a product deleted', new UpdateProductCountEvent(false), [4, 4]],
  ])('%s moves its count by one', async (_case, event, expected) => {
    await loadedWithStartFigures();
    bloc.add(event);
    await bloc.settled();
    expect(figures().slice(5)).toEqual(expected);
  });

  it('keeps both of a party added and deleted in quick succession', async () => {
    await loadedWithStartFigures();
    // Three moves are sent without a wait: 4 + 1 - 1 - 1 = 3.
    bloc.add(new UpdatePartyCountEvent(true));
    bloc.add(new UpdatePartyCountEvent(false));
    bloc.add(new UpdatePartyCountEvent(false));
    await bloc.settled();
    expect(figures()[5]).toBe(3);
  });

  it("takes the splash step's figures and ignores its other states", async () => {
    splash.next(new SplashscreenLoadingState('Loading dashboard...'));
    // BalanceModel(1, 3, 2) is 1 out, 3 in and a balance of 2, so the expected row begins with 3,
    // 1, 2.
    splash.next(
      new SplashscreenDashboardInitialState(new BalanceModel(1, 3, 2), new InvoiceModel(1, 0), 7, 8),
    );
    await bloc.settled();
    expect(figures()).toEqual([3, 1, 2, 1, 0, 7, 8]);
  });

  it('loads the figures of the current business from the store', async () => {
    useFakeClock();
    await shop.party('Karim Store');
    await shop.save(T.sales, { total: 1000, paid: 600, due: 400 });
    await shop.save(T.purchase, { total: 100, paid: 100 });
    bloc.add(new LoadDashboardEvent());
    await runUntil(() => bloc.state instanceof DashboardLoadedState);
    // The sale brings in 600 and, with 400 due, counts as due; the purchase takes out 100, which
    // leaves 500. One party was stored and no product.
    expect(figures()).toEqual([600, 100, 500, 0, 1, 1, 0]);
  });

  /** Loads the figures over a store whose balance read waits, then starts a repeated read held until `release`. */
  async function readingAgain(): Promise<() => void> {
    // Resolved at the start, so the first load passes straight through. The replaced getBalance
    // looks at `held` when it is called, so the open promise set further down holds only the
    // repeated read.
    let held = Promise.resolve();
    let release = () => {};
    const slow = new DashboardRepository();
    // Bound before the method is replaced, or the replacement would call itself.
    const read = slow.getBalance.bind(slow);
    slow.getBalance = async () => {
      // The real read runs after the wait, so it sees whatever was stored while it was held.
      await held;
      return read();
    };
    // The bloc of beforeEach is closed before it is replaced, as both listen to the same splash
    // subject.
    await bloc.close();
    bloc = new DashboardBloc(slow, splash);
    bloc.add(new LoadDashboardEvent());
    await bloc.settled();
    held = new Promise<void>((resolve) => (release = resolve));
    bloc.add(new LoadDashboardEvent());
    return () => release();
  }

  it('counts a sale stored while the figures are read again once, as the store does', async () => {
    await shop.save(T.sales, { total: 1000, paid: 600, due: 400 });
    const release = await readingAgain();
    // A repeated read: the sale's move sent next lets it go first.
    const sale = await shop.save(T.sales, { total: 300, paid: 200, due: 100 });
    bloc.add(new AddDashboardNewTransactionEvent(sale));
    release();
    await bloc.settled();
    // The balance is read after the release and holds the second sale already: 600 + 200 = 800.
    // Adding the sale's move on top would give 1000.
    expect(figures()).toEqual([800, 0, 800, 0, 2, 0, 0]);
  });

  const parties = new PartyRepository();
  const products = new ProductRepository();
  it.each([
    [
      'a party added',
      async () =>
        new UpdatePartyCountEvent(true, await parties.save(Object.assign(new Party(), { name: 'Rahim' }))),
      [2, 1],
    ],
    [
      'a party deleted',
      async (sumi: Party) => new UpdatePartyCountEvent(false, await parties.delete(sumi)),
      [0, 1],
    ],
    [
      'a product added',
      async () =>
        new UpdateProductCountEvent(true, await products.save(Object.assign(new Product(), { name: 'Oil' }))),
      [1, 2],
    ],
    [
      'a product deleted',
      async (_sumi: Party, rice: Product) => new UpdateProductCountEvent(false, await products.delete(rice)),
      [1, 0],
    ],
  ])('counts %s while the figures are read again once, as the store does', async (_case, write, counts) => {
    // One party and one product are there at the start, so [2, 1] means one party more and the
    // products as they were.
    const sumi = await shop.party('Sumi');
    const rice = await shop.product('Rice');
    const release = await readingAgain();
    // The release stands in `finally`, so a write that fails cannot leave the read held for good.
    try {
      bloc.add(await write(sumi, rice));
    } finally {
      release();
    }
    await bloc.settled();
    // [parties, products]
    expect(figures().slice(5)).toEqual(counts);
  });

  it('reloads the figures from the store after each stored expense write', async () => {
    useFakeClock();
    await shop.save(T.sales, { total: 1000, paid: 600, due: 400 });
    // A second bloc that gets the stream of expense writes as its third argument. The test sends
    // it no load event, so its figures can only come by way of the writes.
    const following = new DashboardBloc(new DashboardRepository(), splash, storedExpenseWrites);
    const rent = await shop.expenseCategory('Rent');
    const voucher = await shop.expense(rent, 250);
    await runUntil(() => following.state instanceof DashboardLoadedState);
    // 600 came in with the sale and 250 went out with the voucher, which leaves 350; once the
    // voucher is deleted, nothing has gone out and 600 is left.
    expect((following.state as DashboardLoadedState).balance).toEqual(new BalanceModel(250, 600, 350));
    await new ExpenseDAO().delete(voucher);
    // The state is a loaded one already, so its class cannot tell the new load from the old one;
    // the wait looks at the figure.
    await runUntil(() => (following.state as DashboardLoadedState).balance.moneyOut === 0);
    expect((following.state as DashboardLoadedState).balance).toEqual(new BalanceModel(0, 600, 600));
    await following.close();
  });

  it('reports a load that fails as not loaded', async () => {
    useFakeClock();
    const broken = new DashboardRepository();
    // One failing read is enough: the other reads still succeed, yet the load ends as not loaded
    // and not with part of the figures.
    broken.getInvoices = () => Promise.reject(new Error('disk I/O error'));
    const failing = new DashboardBloc(broken, splash);
    failing.add(new LoadDashboardEvent());
    await runUntil(() => failing.state instanceof DashboardNotLoadedState);
    await failing.close();
  });

  it('drops every figure at a reset, so none of the previous business shows', async () => {
    await loadedWithStartFigures();
    bloc.add(new ResetDashboardEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DashboardInitialState);
  });
});

describe('the figures when the current business changes', () => {
  it.each([
    // [money in, money out, net balance, paid count, due count, parties, products]
    ['moves to another business (a switch, or a removed share)', 'b-2', [300, 0, 300, 1, 0, 0, 0]],
    ['is cleared (a log-out)', null, 'DashboardInitialState'],
  ])('are none of the business left when the current business %s', async (_case, next, expected) => {
    await shop.switchTo('b-2');
    await shop.save(T.sales, { total: 300, paid: 300 });
    await shop.switchTo('b-1');
    // Lets whatever the two switches above set off come to its end, or a late reload could replace
    // the start figures.
    await bloc.settled();
    await loadedWithStartFigures();
    // With 'b-2' the stored sale of 300 has to appear; with null there is no business to read, and
    // the state has to stay the initial one.
    await SharedPreferencesHelper.setCurrentBusinessId(next);
    // Gives the numbers or the state's text, so one expectation fits both cases and a state in
    // between does not throw.
    const shown = () => (bloc.state instanceof DashboardLoadedState ? figures() : String(bloc.state));
    // Polled, as the reaction to the write of the id may begin only after the write has resolved,
    // when `settled` alone could find nothing to wait for.
    await vi.waitFor(async () => {
      await bloc.settled();
      expect(shown()).toEqual(expected);
    }, settles);
  });
});

/**
 * The name of one read of the splash source, by which `splashHolding` replaces that method.
 */
type SplashRead = keyof SplashDashboardSource;
/** The moves the app sends for a write: the stock list's and home's. */
interface Moves {
  readonly stock?: ProductStockEvent;
  readonly home?: DashboardEvent;
}
const parties = new PartyRepository();
const products = new ProductRepository();
/**
 * Stands for what the splash step should not call in these tests; a call is rejected with this
 * message.
 */
const unused = () => Promise.reject(new Error('not asked for here'));

/** [money in, money out, net balance, paid count, due count, parties, products] of a fresh read of the store. */
async function storedFigures(): Promise<number[]> {
  // Uses a repository of its own and the order of `figures`, so the two arrays can be compared
  // directly and nothing a bloc holds gets into the stored side.
  const store = new DashboardRepository();
  const [balance, invoices] = [await store.getBalance(), await store.getInvoices()];
  return [
    balance.moneyIn,
    balance.moneyOut,
    balance.netBalance,
    invoices.paidCount,
    invoices.dueCount,
    await store.getPartyCount(),
    await store.getProductCount(),
  ];
}

async function storedStock(): Promise<Record<string, number | undefined>> {
  // Keyed by name, so the order of the list does not matter in a comparison; two products of the
  // same name would fall into one entry, so the tests give each its own.
  return Object.fromEntries((await products.getProductStock()).map((p) => [p.name, p.stockCount]));
}

function stockOf(stock: ProductStockBloc): Record<string, number | undefined> {
  const state = stock.state;
  // Throws while no list is shown, so a missing list cannot pass for an empty one.
  if (!(state instanceof ProductInStockState)) throw new Error(`No stock list: ${String(state)}`);
  return Object.fromEntries(state.products.map((p) => [p.name, p.stockCount]));
}

/** The splash step over the store, whose `held` read waits until the returned release (the first time). */
function splashHolding(held: SplashRead, stock: ProductStockBloc) {
  const source = new StoreDashboardSource(() => CouchbaseLite.instance());
  // Two signals work together: `reading` resolves once the held read has been entered, and `gate`
  // lets it go on. A test awaits the first, writes, and then opens the second.
  let entered = () => {};
  const reading = new Promise<void>((resolve) => (entered = resolve));
  let release = () => {};
  // Once opened, the gate stays open, so a repeated read is not held again.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = source[held].bind(source) as () => Promise<never>;
  source[held] = async () => {
    entered();
    await gate;
    // The real read starts only now and so includes what was written during the hold, while a read
    // that the step finished earlier does not.
    return read();
  };
  const step = new SplashscreenBloc(
    source,
    stock,
    // The step is only asked for the figures here: it replicates nothing.
    { getUser: unused, create: unused },
    { initializeSync: async () => undefined, idle: NEVER, activity: NEVER },
    { hasConnection: false },
    { systemRelease: async () => undefined, syncWaitMs: 0 },
  );
  return { step, reading, release };
}

describe('the figures the splash step hands over while a write is stored', () => {
  it.each<[string, SplashRead, 'at once' | 'once shown', (soap: Product, sumi: Party) => Promise<Moves>]>([
    [
      'a sale saved, its moves sent at once',
      'getInvoices',
      'at once',
      async (soap) => {
        // Sells 3 of the 10 Soap but returns home's move alone: the stock list has to match the
        // store without an event of its own.
        const sale = await shop.save(T.sales, {
          lines: [{ product: soap, quantity: 3 }],
          total: 30,
          paid: 30,
        });
        return { home: new AddDashboardNewTransactionEvent(sale) };
      },
    ],
    [
      'a product added, its moves sent once the figures show',
      'getProductStock',
      'once shown',
      async () => {
        const oil = await products.save(Object.assign(new Product(), { name: 'Oil', stockCount: 4 }));
        return { stock: new AddStockProductEvent(oil), home: new UpdateProductCountEvent(true, oil) };
      },
    ],
    [
      "a product's opening stock edited, its move sent once the figures show",
      'getProductStock',
      'once shown',
      async (soap) => {
        const edited = await products.update(
          Object.assign(Product.fromMap(soap.toMap()), { stockCount: 16 }),
        );
        // The second argument is the change of the opening stock, 16 - 10 = 6; the edit was made
        // on a copy built from the map, so `soap` itself was not altered.
        return { stock: new UpdateStockProductEvent(edited, 6) };
      },
    ],
    [
      'a party deleted, its move sent once the figures show',
      'getPartyCount',
      'once shown',
      async (_soap, sumi) => ({ home: new UpdatePartyCountEvent(false, await parties.delete(sumi)) }),
    ],
  ])('%s: home and the stock count it once, as the store does', async (_case, held, when, write) => {
    const soap = await shop.product('Soap', 10);
    const sumi = await shop.party('Sumi');
    await shop.save(T.sales, { total: 100, paid: 60, due: 40 });
    // The splash step is given this stock container itself, whereas home only listens to the
    // step's states.
    const stock = new ProductStockBloc(new ProductRepository(), undefined, NEVER);
    await bloc.close();
    const { step, reading, release } = splashHolding(held, stock);
    // NEVER does not emit, so neither of the last two streams can set off a reload that would hide
    // a move counted wrongly. The bloc listens before the step is started.
    bloc = new DashboardBloc(new DashboardRepository(), step.state$, NEVER, NEVER);
    step.add(new SplashscreenSetDashboardDataEvent());
    let moves: Moves = {};
    try {
      // Waits until the step has reached the held read, so the write falls in the middle of its
      // reads and not before them.
      await reading;
      moves = await write(soap, sumi);
      // Sent at once, the moves reach home while it holds no figures yet; the other cases send
      // them after the figures have been handed over.
      if (when === 'at once') send(moves);
    } finally {
      release();
    }
    await vi.waitFor(() => expect(step.state).toBeInstanceOf(SplashscreenDashboardInitialState), settles);
    // Settled twice: first so that the handed-over figures are in place before a late move is
    // sent, then so that this move is handled too.
    await Promise.all([stock.settled(), bloc.settled()]);
    if (when === 'once shown') send(moves);
    await Promise.all([stock.settled(), bloc.settled()]);
    // The fresh read of the store decides: a write counted twice or not at all makes the two sides
    // differ.
    expect([figures(), stockOf(stock)]).toEqual([await storedFigures(), await storedStock()]);
    await Promise.all([step.close(), stock.close()]);

    function send({ stock: stockMove, home }: Moves): void {
      if (stockMove !== undefined) stock.add(stockMove);
      if (home !== undefined) bloc.add(home);
    }
  });
});

describe('the figures handed over', () => {
  it('are counted again when a sale was stored after their read, its move sent while none were held', async () => {
    const store = new DashboardRepository();
    // Besides the value this returns what is kept in `count`, which goes along with the figures
    // below and ties them to the moment of their read.
    const { value, ...count } = await readCountingWrites(async () => ({
      balance: await store.getBalance(),
      invoices: await store.getInvoices(),
    }));
    // The bloc holds no figures yet, so this move has nothing to change, and the figures read
    // above were read before the sale.
    bloc.add(new AddDashboardNewTransactionEvent(await shop.save(T.sales, { total: 80, paid: 50, due: 30 })));
    await bloc.settled();
    // Taken as they are, these figures would lack the sale's 50 paid and its due invoice; with
    // `count` the bloc can tell that a write followed the read, and reads again.
    bloc.add(new FetchDashboardEvent(value.balance, value.invoices, 0, 0, count));
    await bloc.settled();
    expect(figures()).toEqual(await storedFigures());
  });
});

describe('a business switch while figures are read', () => {
  it("leaves a sale of the business left, stored once the new business's figures are read, out of them", async () => {
    await shop.switchTo('b-2');
    await shop.product('Rice', 3);
    await shop.save(T.sales, { total: 300, paid: 300 });
    await shop.switchTo('b-1');
    const soap = await shop.product('Soap', 10);
    await bloc.close();
    bloc = new DashboardBloc(new DashboardRepository(), splash);
    const stock = new ProductStockBloc(new ProductRepository());
    bloc.add(new LoadDashboardEvent());
    stock.add(new LoadProductStockEvent());
    await Promise.all([bloc.settled(), stock.settled()]);
    // The sale's batch waits until the switch is done: the sale is stored in the business left.
    const { held: storing, release } = holdNextBatch(shop.db);
    const saving = shop.save(T.sales, { lines: [{ product: soap, quantity: 3 }], total: 30, paid: 30 });
    try {
      // Resolves once the save has reached its batch, so the switch comes in the middle of the
      // save.
      await storing;
      await shop.switchTo('b-2');
      // Both containers have to show loaded content again before the sale goes on, so that it is
      // stored after their reads of the new business.
      await vi.waitFor(async () => {
        await Promise.all([bloc.settled(), stock.settled()]);
        expect([bloc.state, stock.state]).toEqual([
          expect.any(DashboardLoadedState),
          expect.any(ProductInStockState),
        ]);
      }, settles);
    } finally {
      release();
    }
    // The sale belongs to the business left. Added to the figures of 'b-2', it would turn 300 into
    // 330 and one paid sale into two.
    bloc.add(new AddDashboardNewTransactionEvent(await saving));
    await Promise.all([bloc.settled(), stock.settled()]);
    expect([figures(), stockOf(stock)]).toEqual([await storedFigures(), await storedStock()]);
    await stock.close();
  });

  it("shows only the new business's figures and stock when the switch comes while the splash step reads", async () => {
    await shop.switchTo('b-2');
    await shop.product('Rice', 3);
    await shop.save(T.sales, { total: 300, paid: 300 });
    await shop.switchTo('b-1');
    await shop.product('Soap', 10);
    await shop.party('Sumi');
    await shop.save(T.sales, { total: 100, paid: 60, due: 40 });
    const stock = new ProductStockBloc(new ProductRepository());
    await bloc.close();
    const { step, reading, release } = splashHolding('getPartyCount', stock);
    // The last two streams are left out here, unlike in the splash test above that passes NEVER,
    // as the bloc has to notice the switch.
    bloc = new DashboardBloc(new DashboardRepository(), step.state$);
    step.add(new SplashscreenSetDashboardDataEvent());
    try {
      await reading;
      // What the step read before the hold belongs to 'b-1', while the held party count is read
      // after the switch: such a mixture must not stay on home.
      await shop.switchTo('b-2');
    } finally {
      release();
    }
    await vi.waitFor(() => expect(step.state).toBeInstanceOf(SplashscreenDashboardInitialState), settles);
    // The comparison itself is repeated, as the new business's figures may arrive only after the
    // step has handed over its own.
    await vi.waitFor(async () => {
      await Promise.all([stock.settled(), bloc.settled()]);
      expect([figures(), stockOf(stock)]).toEqual([await storedFigures(), await storedStock()]);
    }, settles);
    await Promise.all([step.close(), stock.close()]);
  });
});
