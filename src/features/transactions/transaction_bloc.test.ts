/*
 * Drives `TransactionBloc` with events and checks three things: what the small business ends up
 * storing, which states come out, and what the followers are told. Before each test a new shop,
 * bloc and set of records are made on a fake clock, so debounce windows pass only as a test lets
 * time run. The shared bloc's answers gather in `outcomes` and its follower calls in `told`. Tests
 * that need a failing store, other followers or their own pulls build a second bloc and close it
 * themselves.
 */
import { Subject } from 'rxjs';
import { PaymentMode } from '../../models/payment_mode';
import { Transaction } from '../../models/transaction';
import type { TransactionItem } from '../../models/transaction_item';
import { TransactionType as T } from '../../models/transaction_type';
import { OWNER_ROLE } from '../../models/user/user_role';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { lineOf, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { runUntil, useFakeClock } from '../../testing/state_recorder';
import { TransactionBloc } from './transaction_bloc';
import {
  AddTransactionEvent,
  LoadTransactionsEvent,
  ResetTransactionEvent,
  TransactionSearchEvent,
  UpdateTransactionEvent,
} from './transaction_event';
import type { TransactionFollowers } from './transaction_followers';
import { TransactionRepository } from './transaction_repository';
import { TransactionSaveFailedState, TransactionsLoadedState } from './transaction_state';

/**
 * What the followers heard, in call order: `stock` holds the lines before, the lines after and the
 * type, `balance` the party before and after, and `dashboard` just counts the calls.
 */
interface Told {
  stock: Array<[string[], string[], string]>;
  balance: Array<[string | undefined, string | undefined]>;
  dashboard: number;
}

let shop: SmallBusiness;
let bloc: TransactionBloc;
let told: Told;
let outcomes: Array<TransactionsLoadedState | TransactionSaveFailedState>;

const ids = (lines: readonly TransactionItem[]) => lines.map((line) => `${line.itemName}×${line.quantity}`);

beforeEach(async () => {
  // The bloc logs refused writes and failed reads through `console.error`; those are expected here
  // and would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useFakeClock();
  shop = await smallBusiness();
  told = { stock: [], balance: [], dashboard: 0 };
  const followers: TransactionFollowers = {
    stockMoved: (before, after, type) => told.stock.push([ids(before), ids(after), type]),
    balanceMoved: (before, after) => told.balance.push([before?.partyUuid, after.partyUuid]),
    dashboardMoved: () => (told.dashboard += 1),
  };
  bloc = new TransactionBloc(new TransactionRepository(), followers);
  outcomes = [];
  bloc.stream.subscribe((state) => {
    // The exact class is compared so that a subclass of the loaded state is not taken for an
    // answer. Loading states are not recorded.
    if (state instanceof TransactionSaveFailedState || state.constructor === TransactionsLoadedState) {
      outcomes.push(state as TransactionsLoadedState | TransactionSaveFailedState);
    }
  });
});
afterEach(async () => {
  // Closed while the fake clock is still in place, since timers the bloc set on it belong to that
  // clock.
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An unsaved cash sale with one line per quantity, on products P1, P2 and so on: `[2, 1]` gives
 * P1×2 and P2×1. The total is 30 whatever the quantities are, so it says nothing about the lines.
 */
async function sale(quantities: number[], partyUuid?: string): Promise<Transaction> {
  const products = await Promise.all(quantities.map((_, index) => shop.product(`P${index + 1}`, 10)));
  const draft = shop.draft(T.sales, { partyUuid, total: 30, paymentMode: PaymentMode.cash });
  draft.items = quantities.map((quantity, index) => lineOf({ product: products[index], quantity }));
  return draft;
}

/**
 * Makes a condition for `runUntil`. It searches the recorded outcomes and not the current state,
 * because a later read may already have replaced the state that answered the request.
 */
const answered = (request: AddTransactionEvent | UpdateTransactionEvent) => () =>
  outcomes.some((state) => state instanceof TransactionsLoadedState && state.answerTo(request) !== undefined);

describe('a sale saved through the container', () => {
  it('is stored once and reported when a load follows it within 100 ms', async () => {
    const add = new AddTransactionEvent(await sale([2]));
    bloc.add(add);
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new LoadTransactionsEvent(T.sales));
    await runUntil(answered(add));
    // Two outcomes are needed, the answer to the save and the list from the load; waiting for the
    // loaded state alone would end at the first.
    await runUntil(() => bloc.state instanceof TransactionsLoadedState && outcomes.length >= 2);
    expect((await shop.documents('transaction')).length).toBe(1);
    // A new sale replaces nothing, so the lines before are empty and the party before is
    // undefined.
    expect(told).toEqual({
      stock: [[[], ['P1×2'], T.sales]],
      balance: [[undefined, expect.any(String)]],
      dashboard: 1,
    });
  });

  // Both events carry the same draft object. The first save gives it an id, and the second event,
  // finding that id, is answered without storing or telling the followers again. Each request
  // still needs its own answer, as a page waits for the one it sent.
  it('is stored once when Save is pressed again while the first save is pending', async () => {
    const draft = await sale([1, 3]);
    const first = new AddTransactionEvent(draft);
    const second = new AddTransactionEvent(draft);
    bloc.add(first);
    bloc.add(second);
    await runUntil(() => answered(first)() && answered(second)());
    expect((await shop.documents('transaction')).length).toBe(1);
    expect((await shop.documents('transaction_item')).length).toBe(2);
    expect(told.stock).toHaveLength(1);
    expect(told.dashboard).toBe(1);
  });

  // In neither case does the held list's key match an unfiltered sales list, so the saved sale
  // must not be added to the rows, yet the state has to carry the answer to the request.
  it.each([
    ['no list held', undefined],
    ['a purchase list held', T.purchase],
  ])('reports its outcome to the page that asked with %s', async (_case, heldType) => {
    if (heldType !== undefined) {
      bloc.add(new LoadTransactionsEvent(heldType, {}, true));
      await runUntil(() => bloc.state instanceof TransactionsLoadedState);
    }
    const add = new AddTransactionEvent(await sale([1]));
    bloc.add(add);
    await runUntil(answered(add));
    const state = bloc.state as TransactionsLoadedState;
    // A purchase list never shows a sale.
    expect(state.transactionListModel.list ?? []).toEqual([]);
  });

  it('reports a refused save as a failure of its own request and stores nothing', async () => {
    const draft = await sale([1]);
    draft.items[0].quantity = Number.NaN;
    const failing = new TransactionRepository();
    // Set on this one instance, so `save` rejects while the repository's other methods stay as
    // they are.
    failing.save = () => Promise.reject(new Error('disk I/O error'));
    const refusing = new TransactionBloc(failing, {
      stockMoved() {},
      balanceMoved() {},
      dashboardMoved() {},
    });
    const seen: unknown[] = [];
    refusing.stream.subscribe((state) => seen.push(state));
    const add = new AddTransactionEvent(draft);
    refusing.add(add);
    await runUntil(() => seen.some((state) => state instanceof TransactionSaveFailedState));
    // Compared by identity: a page recognises its own failure by the very request object it sent.
    expect(
      (seen.find((state) => state instanceof TransactionSaveFailedState) as TransactionSaveFailedState)
        .request,
    ).toBe(add);
    await refusing.close();
  });
});

describe('an edited sale', () => {
  it('replaces its lines and moves the stock from the previous to the new lines', async () => {
    const add = new AddTransactionEvent(await sale([2, 1]));
    bloc.add(add);
    await runUntil(answered(add));
    const stored = add.transaction;
    const previous = Transaction.copyFrom(stored);
    const edited = Transaction.copyFrom(stored);
    edited.items = [edited.items[0]];
    edited.items[0].quantity = 5;
    const update = new UpdateTransactionEvent(previous, edited);
    bloc.add(update);
    await runUntil(answered(update));
    const lines = await shop.documents('transaction_item');
    // The two old lines of 2 and 1 are gone and one line of 5 is left; an update that only added
    // lines would show three.
    expect(lines.map((line) => line.quantity)).toEqual([5]);
    // Entry 0 came from the add, entry 1 from the update.
    expect(told.stock[1]).toEqual([['P1×2', 'P2×1'], ['P1×5'], T.sales]);
    // The first save took the stock to −2; the edit gives those 2 back and takes 5, which ends at
    // −5. Without the give-back it would be −7.
    expect(await shop.transactions.getItemStock(stored.items[0].itemUuid!)).toBe(-5);
    expect(told.dashboard).toBe(2);
  });

  it('moves both parties when the sale goes to another customer', async () => {
    const [rahim, karim] = [await shop.party('Rahim'), await shop.party('Karim')];
    const add = new AddTransactionEvent(await sale([1], rahim.uuid));
    bloc.add(add);
    await runUntil(answered(add));
    const edited = Transaction.copyFrom(add.transaction);
    edited.partyUuid = karim.uuid;
    const update = new UpdateTransactionEvent(Transaction.copyFrom(add.transaction), edited);
    bloc.add(update);
    await runUntil(answered(update));
    // The previous and the new customer must both be named, or the balance of the one who lost the
    // sale would stay out of date.
    expect(told.balance[1]).toEqual([rahim.uuid, karim.uuid]);
  });

  it("moves the balances and the dashboard from another phone's edit a pull stored meanwhile", async () => {
    const moves: Array<[number | undefined, number | undefined]> = [];
    // Serves as both the balance and the dashboard follower, so one update adds two entries.
    const move = (before: Transaction | undefined, after: Transaction) =>
      moves.push([before?.dueAmount, after.dueAmount]);
    const following = new TransactionBloc(new TransactionRepository(), {
      stockMoved() {},
      balanceMoved: move,
      dashboardMoved: move,
    });
    const karim = await shop.party('Karim');
    const opened = await shop.save(T.sales, { party: karim, total: 60, paid: 0 });
    // The other phone's edit, pulled while this phone's form held the version it opened with.
    const pulled = Object.assign(Transaction.copyFrom(opened), { totalAmount: 100, dueAmount: 100 });
    // Written straight to the store and not through the bloc, so no follower hears of it, just as
    // with a pull.
    await shop.transactions.update({ prevTransaction: opened, updatedTransaction: pulled });

    const edited = Object.assign(Transaction.copyFrom(opened), { totalAmount: 80, dueAmount: 80 });
    const update = new UpdateTransactionEvent(Transaction.copyFrom(opened), edited);
    const states: unknown[] = [];
    following.stream.subscribe((state) => states.push(state));
    following.add(update);
    await runUntil(() =>
      states.some(
        (state) => state instanceof TransactionsLoadedState && state.answerTo(update) !== undefined,
      ),
    );
    // The due before must be the stored 100 and not the 60 the form opened with. The figures
    // already count 100, so they have to fall by 20; moving from 60 would raise them by 20
    // instead.
    expect(moves).toEqual([
      [100, 80],
      [100, 80],
    ]);
    await following.close();
  });
});

describe('a write the role of the business does not allow', () => {
  const failedFor = (request: AddTransactionEvent | UpdateTransactionEvent) => () =>
    outcomes.some((state) => state instanceof TransactionSaveFailedState && state.request === request);

  // A kind without a permission slot, such as `gift`, is refused even for the owner, because there
  // is no right to look up. A role of null may not add either.
  it.each<[string, string, string | null, boolean]>([
    ['adds a sale', T.sales, 'Viewer', false],
    ['adds a sale', T.sales, 'Editor', false],
    ['adds a sale', T.sales, null, false],
    ['adds a payment in', T.payment_in, 'Editor', false],
    ['adds a purchase', T.purchase, OWNER_ROLE, true],
    ['adds a transaction of no known kind', 'gift', OWNER_ROLE, false],
  ])('%s (%s) as %s: stored %s', async (_name, type, role, stored) => {
    await SharedPreferencesHelper.setCurrentRole(role);
    const add = new AddTransactionEvent(shop.draft(type as T, { total: 10 }));
    bloc.add(add);
    // Waits for success or failure, since which of the two comes depends on the case.
    await runUntil(() => answered(add)() || failedFor(add)());
    expect((await shop.documents('transaction')).length).toBe(stored ? 1 : 0);
    expect(told.dashboard).toBe(stored ? 1 : 0);
  });

  // The Editor who may not add a sale above may edit one: the two rights are checked separately.
  it.each<[string | null, number]>([
    ['Viewer', 10],
    ['Editor', 99],
  ])('an edit of a sale as %s leaves its total at %i', async (role, total) => {
    // Stored before the role changes, so the sale exists whatever that role may do.
    const stored = await shop.save(T.sales, { total: 10 });
    await SharedPreferencesHelper.setCurrentRole(role);
    const edited = Transaction.copyFrom(stored);
    edited.totalAmount = 99;
    const update = new UpdateTransactionEvent(Transaction.copyFrom(stored), edited);
    bloc.add(update);
    await runUntil(() => answered(update)() || failedFor(update)());
    expect((await shop.documents('transaction')).map((row) => row.total_amount)).toEqual([total]);
  });
});

/**
 * For tests that build their own bloc just to hand it a `pulls` subject and look at the list.
 */
const quietFollowers: TransactionFollowers = {
  stockMoved: () => undefined,
  balanceMoved: () => undefined,
  dashboardMoved: () => undefined,
};

describe('the list', () => {
  it('starts a fresh first page of its own type when a list page opens', async () => {
    await shop.save(T.purchase, { total: 5 });
    await shop.save(T.sales, { total: 7 });
    bloc.add(new LoadTransactionsEvent(T.purchase, {}, true));
    await runUntil(() => bloc.state instanceof TransactionsLoadedState);
    bloc.add(new LoadTransactionsEvent(T.sales, {}, true));
    // The purchase list has already left the bloc in the loaded state, so the wait must look at
    // the type of the first row, or it would end before the sales are read.
    await runUntil(
      () =>
        bloc.state instanceof TransactionsLoadedState &&
        bloc.state.transactionListModel.list?.[0]?.type === T.sales,
    );
    expect((bloc.state as TransactionsLoadedState).transactionListModel.list).toHaveLength(1);
  });

  it('pages a search by its own term, never mixing in the whole list', async () => {
    const rahim = await shop.party('Rahim');
    for (let index = 0; index < 22; index += 1) await shop.save(T.sales, { party: rahim, total: 5 });
    await shop.save(T.sales, { total: 9 });
    const rows = () => (bloc.state as TransactionsLoadedState).transactionListModel.list ?? [];
    bloc.add(new TransactionSearchEvent('rah', T.sales));
    // A full page of 20 leaves the end of the list open, so the same search sent again reads the
    // next page and appends its 2 rows. The sale outside Rahim's account would make it 23.
    await runUntil(() => bloc.state instanceof TransactionsLoadedState && rows().length === 20);
    bloc.add(new TransactionSearchEvent('rah', T.sales));
    await runUntil(() => rows().length === 22);
    expect(rows().every((row) => row.partyUuid === rahim.uuid)).toBe(true);
  });

  it("is read again, every page and its search alike, on a pull: another phone's sale joins, its edit shows", async () => {
    const pulls = new Subject<void>();
    const following = new TransactionBloc(new TransactionRepository(), quietFollowers, undefined, pulls);
    const rahim = await shop.party('Rahim');
    const first = await shop.save(T.sales, { party: rahim, total: 5 });
    for (let index = 0; index < 21; index += 1) await shop.save(T.sales, { party: rahim, total: 5 });
    const rows = () => (following.state as TransactionsLoadedState).transactionListModel.list ?? [];
    const states: string[] = [];
    following.stream.subscribe((state) => states.push(state.constructor.name));
    following.add(new TransactionSearchEvent('rah', T.sales));
    await runUntil(() => following.state instanceof TransactionsLoadedState && rows().length === 20);
    following.add(new TransactionSearchEvent('rah', T.sales));
    await runUntil(() => rows().length === 22);
    // Another phone's sale and its edit of the first arrive through replication, straight into the store.
    await shop.save(T.sales, { party: rahim, total: 8 });
    const edited = Transaction.fromMap(first.toMap());
    edited.totalAmount = 9;
    await shop.transactions.update({ prevTransaction: first, updatedTransaction: edited });
    // Drops the states of the first two reads, so that what follows is the reload's alone.
    states.length = 0;
    pulls.next();
    // The reload reads both held pages again, 20 and 3 rows: the 22 from before and the new sale.
    await runUntil(() => rows().length === 23);
    expect(rows().find((row) => row.uuid === first.uuid)?.totalAmount).toBe(9);
    // A single loaded state with no loading state before it: the shown list stays up until the new
    // rows replace it.
    expect(states).toEqual(['TransactionsLoadedState']);
    await following.close();
  });

  it.each([
    ['a search typed on', new TransactionSearchEvent('kar', T.sales), T.sales],
    ['another type chosen', new LoadTransactionsEvent(T.purchase, {}, true), T.purchase],
  ])(
    'keeps the read the shopkeeper asked for when a pull comes while it waits out its window: %s',
    async (_, asked, type) => {
      const pulls = new Subject<void>();
      const following = new TransactionBloc(new TransactionRepository(), quietFollowers, undefined, pulls);
      const karim = await shop.party('Karim');
      await shop.save(T.sales, { total: 5 });
      await shop.save(T.sales, { party: karim, total: 6 });
      await shop.save(T.purchase, { party: karim, total: 7 });
      const rows = () => (following.state as TransactionsLoadedState).transactionListModel.list ?? [];
      following.add(new LoadTransactionsEvent(T.sales, {}, true));
      await runUntil(() => following.state instanceof TransactionsLoadedState && rows().length === 2);
      // Within the window of the first read: this one waits, and the pull's reload comes meanwhile.
      following.add(asked);
      // The reload skips the debounce and reads the held list of all sales again, while `asked` is
      // still waiting. It must not push that waiting read out.
      pulls.next();
      // The held list has two rows, so one row of the right type can come only from the read asked
      // for: Karim's sale for the search, his purchase for the other type.
      await runUntil(() => rows().length === 1 && rows()[0].type === type);
      expect(rows()[0].partyUuid).toBe(karim.uuid);
      await following.close();
    },
  );

  it('is not read on a pull while no list is held', async () => {
    const pulls = new Subject<void>();
    const following = new TransactionBloc(new TransactionRepository(), quietFollowers, undefined, pulls);
    const states: string[] = [];
    following.stream.subscribe((state) => states.push(String(state)));
    pulls.next();
    // Gives a delayed read ample time to run, and `settled` then waits for the bloc's pending
    // work, so the empty list of states is not just a check made too early.
    await vi.advanceTimersByTimeAsync(1_000);
    await following.settled();
    expect(states).toEqual([]);
    await following.close();
  });

  it('is forgotten at a reset', async () => {
    await shop.save(T.sales, { total: 7 });
    bloc.add(new LoadTransactionsEvent(T.sales, {}, true));
    await runUntil(() => bloc.state instanceof TransactionsLoadedState);
    bloc.add(new ResetTransactionEvent());
    await runUntil(() => !(bloc.state instanceof TransactionsLoadedState));
    expect(String(bloc.state)).toBe('TransactionsLoadingState');
  });
});
