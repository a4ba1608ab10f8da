import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MerchantRow } from '../../../server/account_store';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../server/demo_merchant';
import {
  startRecordingProxy,
  type RecordedRequest,
  type RecordingProxy,
} from '../../../server/recording_proxy';
import { useStandIns } from '../../../server/use_stand_ins';
import type { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import { sendWrite } from '../../state/write_outcome';
import { AppLocalizations } from '../../l10n/app_localizations';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { Deal } from '../../models/online/deal';
import { OnlineProduct } from '../../models/online/online_product';
import { OWNER_ROLE } from '../../models/user/user_role';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { useBlocTestEnvironment } from '../../testing/bloc_test_environment';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { recordStates, runUntil, texts } from '../../testing/state_recorder';
import { DealDAO, DealRepository } from './deal_dao';
import {
  AddDealEvent,
  DealesLoadedState,
  DealesNotLoadedState,
  DealListBloc,
  DeleteDealEvent,
  LoadDealesEvent,
} from './deal_list_bloc';
import { OnlineOrderDAO, OnlineOrderRepository } from './online_order_dao';
import {
  LoadOrdersEvent,
  OnlineOrderListBloc,
  OrdersLoadedState,
  OrdersNotLoadedState,
  ResetOrderEvent,
} from './online_order_list_bloc';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import {
  LoadProductDetailEvent,
  OnlineProductDetailBloc,
  ProductDetailLoadedState,
} from './online_product_detail_bloc';
import { OnlineProductListBloc } from './online_product_list_bloc';
import {
  AddProductEvent,
  LoadProductsEvent,
  ResetProductEvent,
  UpdateProductEvent,
} from './online_product_list_event';
import { ProductsLoadedState, ProductsNotLoadedState } from './online_product_list_state';
import {
  LoadProductSearchEvent,
  OnlineProductSearchBloc,
  ProductSearchLoadedState,
  ProductSearchNotLoadedState,
} from './online_product_search_bloc';
import type { NotLoaded } from './shop_paging';

describe('the shop containers against the stand-in', () => {
  const standIns = useStandIns();
  useBlocTestEnvironment(['error']);

  /** A merchant whose current business has `products` products (named P1, P2, ...), `orders` orders. */
  async function shopWith({ products = 0, orders = 0 } = {}) {
    // A second call within one test creates another merchant and business and moves the stored
    // sign-in to them; the deal switch test relies on this.
    const merchant: MerchantRow = newMerchant(standIns.current, 'Shop owner');
    const business = standIns.current.accounts.addBusiness(merchant, 'Shop').uuid;
    const shop = standIns.current.shop;
    // Names and prices count from 1, so P7 costs 7. Remarks and discount are filled in so that the
    // edit test can see they survive a change of price.
    for (let i = 1; i <= products; i++)
      shop.add(business, 'products', { name: `P${i}`, sales_price: i, remarks: 'r', discount: 2 });
    for (let i = 1; i <= orders; i++) shop.add(business, 'orders', { item: { name: `O${i}` }, price: i });
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    // The write tests need a role that may add, edit and delete. The role test further down
    // replaces this value after the seeding.
    await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
    // The DAOs hold this same object and the caller gets it too, so a test goes offline by setting
    // hasConnection to false on it, without building anything anew.
    const network = { hasConnection: true };
    const { client, requests } = standInClient(standIns.current);
    const products$ = new OnlineProductRepository(new OnlineProductDAO(client, network));
    return {
      business,
      network,
      requests,
      products$,
      orders$: new OnlineOrderRepository(new OnlineOrderDAO(client, network)),
      deals$: new DealRepository(new DealDAO(client, network)),
    };
  }

  // Covers the list and the search states alike. Another state gives an empty array, so a length
  // of 0 does not by itself say that an empty page was loaded.
  const names = (state: unknown) =>
    state instanceof ProductsLoadedState || state instanceof ProductSearchLoadedState
      ? state.products.map((p) => p.name)
      : [];

  it('pages the products 20 at a time until an empty page, and starts again at page 1 after a reset', async () => {
    // 45 rows make two full pages and one of 5, so the totals run 20, 40, 45, and a fourth load
    // finds nothing more.
    const { products$ } = await shopWith({ products: 45 });
    // The second argument is the stream of business switches. This Subject never emits, so no
    // switch can empty the list during the test.
    const bloc = new OnlineProductListBloc(products$, new Subject());
    // Waits for the row count and the end flag together. With finished left false, the third load
    // also proves that a short page of 5 does not yet mark the end.
    const load = async (expected: number, finished = false) => {
      bloc.add(new LoadProductsEvent());
      await runUntil(
        () =>
          bloc.state instanceof ProductsLoadedState &&
          bloc.state.products.length === expected &&
          bloc.state.hasReachedMax === finished,
      );
    };
    await load(20);
    await load(40);
    await load(45);
    // The count stays at 45 here, so hasReachedMax is the only sign that the empty fourth page has
    // been handled.
    await load(45, true);
    bloc.add(new ResetProductEvent());
    // Without the return to page 1 the list would stay at 45, and this wait for 20 would not be
    // met.
    await load(20);
    expect(names(bloc.state).slice(0, 2)).toEqual(['P1', 'P2']);
  });

  it('handles only the last of a burst of loads', async () => {
    const { products$ } = await shopWith({ products: 45 });
    const bloc = new OnlineProductListBloc(products$, new Subject());
    const seen = recordStates(bloc);
    // The five events are added without an await in between, so they form one burst. Handled one
    // by one they would have paged on to 40 and 45.
    for (let i = 0; i < 5; i++) bloc.add(new LoadProductsEvent());
    await runUntil(() => seen.length === 1);
    // One state has arrived by now, but further ones could still follow. Waiting for the bloc to
    // settle makes the comparison below cover the whole burst.
    await bloc.settled();
    expect(texts(seen)).toEqual(['ProductsLoadedState { products: 20, hasReachedMax: false }']);
  });

  it('says offline when a page cannot be had offline, and the next load asks that page again', async () => {
    // 25 products leave exactly 5 for page 2, the page that is asked for while offline.
    const { products$, network } = await shopWith({ products: 25 });
    const bloc = new OnlineProductListBloc(products$, new Subject());
    bloc.add(new LoadProductsEvent());
    await runUntil(() => bloc.state instanceof ProductsLoadedState);
    // The DAO reads this flag from the shared object, so the change holds for the very next load.
    network.hasConnection = false;
    bloc.add(new LoadProductsEvent());
    await runUntil(() => bloc.state instanceof ProductsNotLoadedState);
    expect((bloc.state as ProductsNotLoadedState).reason).toBe('offline');
    network.hasConnection = true;
    bloc.add(new LoadProductsEvent());
    await runUntil(() => bloc.state instanceof ProductsLoadedState);
    // 25 is the 20 rows loaded before the failure plus the 5 of page 2. A lost first page or a
    // skipped second one would give another number.
    expect(names(bloc.state)).toHaveLength(25);
  });

  // Each row builds its own bloc, adds the load and returns a function that reads the failed
  // state, or undefined while there is none. The shared test body can thus wait without knowing
  // the state classes.
  it.each<[string, (repositories: Awaited<ReturnType<typeof shopWith>>) => () => NotLoaded | undefined]>([
    [
      'product list',
      ({ products$ }) => {
        const bloc = new OnlineProductListBloc(products$, new Subject());
        bloc.add(new LoadProductsEvent());
        return () => (bloc.state instanceof ProductsNotLoadedState ? bloc.state : undefined);
      },
    ],
    [
      'product search',
      ({ products$ }) => {
        const bloc = new OnlineProductSearchBloc(products$, new Subject());
        bloc.add(new LoadProductSearchEvent('ri'));
        return () => (bloc.state instanceof ProductSearchNotLoadedState ? bloc.state : undefined);
      },
    ],
    [
      'order list',
      ({ orders$ }) => {
        const bloc = new OnlineOrderListBloc(orders$, new Subject());
        bloc.add(new LoadOrdersEvent());
        return () => (bloc.state instanceof OrdersNotLoadedState ? bloc.state : undefined);
      },
    ],
    [
      'deal list',
      ({ deals$ }) => {
        const bloc = new DealListBloc(deals$);
        bloc.add(new LoadDealesEvent());
        return () => (bloc.state instanceof DealesNotLoadedState ? bloc.state : undefined);
      },
    ],
  ])("the %s refused by the server carries the server's message", async (_name, load) => {
    const shop = await shopWith();
    // The current business is one the merchant neither owns nor shares.
    const stranger = newMerchant(standIns.current, 'Stranger');
    // Overwrites the business stored by shopWith. It has to be done before load runs, because load
    // adds its event at once and the request goes out for the business stored then.
    await SharedPreferencesHelper.setCurrentBusinessId(
      standIns.current.accounts.addBusiness(stranger, 'Not ours').uuid,
    );
    const notLoaded = load(shop);
    await runUntil(() => notLoaded() !== undefined);
    // The spread turns the state into a plain object, so its class plays no part in the
    // comparison, and objectContaining lets it carry further fields.
    expect({ ...notLoaded() }).toEqual(
      expect.objectContaining({ reason: 'failed', message: 'Not your business' }),
    );
  });

  it('answers a create and an edit under their own requests, and never drops a write in a burst of loads', async () => {
    const { products$, business } = await shopWith({ products: 3 });
    const bloc = new OnlineProductListBloc(products$, new Subject());
    bloc.add(new LoadProductsEvent());
    await runUntil(() => bloc.state instanceof ProductsLoadedState);
    // Rows come in the order they were added, so index 1 is P2 with price 2, remarks 'r' and
    // discount 2.
    const listed = (bloc.state as ProductsLoadedState).products[1]!;
    // This load and the two writes below are added back to back. Loads in a burst may be dropped
    // in favour of the last, whereas both writes must still get an answer.
    bloc.add(new LoadProductsEvent());
    // The promise is kept and not awaited, so that the second write is added before the first is
    // answered. The request passed to the callback is what ties an outcome to its sender.
    const edit = sendWrite(bloc.outcomes, (request) =>
      bloc.add(new UpdateProductEvent(listed.copyWith({ sales_price: 99 }), request, business)),
    );
    // The product has no name, which the server refuses. Its failure has to reach this promise and
    // not that of the edit sent just before.
    const refused = sendWrite(bloc.outcomes, (request) =>
      bloc.add(new AddProductEvent(new OnlineProduct({ sales_price: 1 }), request, business)),
    );
    await runUntil(() => bloc.state instanceof ProductsLoadedState && names(bloc.state)[1] === 'P2');
    // Only the price was changed through copyWith; remarks and discount have to come back as they
    // were seeded.
    expect((await edit).record).toMatchObject({ name: 'P2', sales_price: 99, remarks: 'r', discount: 2 });
    expect((await refused).failure).toContain('Invalid request');
    // Looks at the server's own row, since a correct answer alone would not prove that the edit
    // was stored in full.
    const row = standIns.current.shop.list(business, 'products')[1]!;
    expect([row['sales_price'], row['remarks'], row['discount']]).toEqual([99, 'r', 2]);
  });

  it('empties itself on a business switch', async () => {
    const { products$ } = await shopWith({ products: 3 });
    const switches = new Subject<unknown>();
    const bloc = new OnlineProductListBloc(products$, switches);
    bloc.add(new LoadProductsEvent());
    await runUntil(() => names(bloc.state).length === 3);
    // Only the stream speaks of a switch here; the stored business id stays as it was. The load
    // that follows directly must not bring the three former rows back.
    switches.next('other');
    bloc.add(new LoadProductsEvent());
    await bloc.settled();
    expect(names(bloc.state)).toEqual([]);
  });

  it("shows the deals of the business switched to, never the former one's", async () => {
    const { deals$, business } = await shopWith();
    standIns.current.shop.add(business, 'deals', { title: 'Eid' });
    const switches = new Subject<unknown>();
    // This bloc takes the stream of switches as its third argument, where the product blocs take
    // it second.
    const bloc = new DealListBloc(deals$, undefined, switches);
    // Gives undefined until a list is loaded, which keeps "not loaded yet" apart from a loaded
    // list without deals.
    const titles = () =>
      bloc.state instanceof DealesLoadedState ? bloc.state.deales.map((d) => d.title) : undefined;
    bloc.add(new LoadDealesEvent());
    await runUntil(() => titles() !== undefined);
    expect(titles()).toEqual(['Eid']);
    // Another shop becomes current: this phone's sign-in and business move to it.
    const other = (await shopWith()).business;
    // The deal has to exist before the switch is announced, because the bloc reads the new
    // business by itself as soon as it hears of it.
    standIns.current.shop.add(other, 'deals', { title: 'Puja' });
    // Recording starts after the first list was shown, so it holds only what the switch brings
    // about.
    const seen = recordStates(bloc);
    switches.next(other);
    await runUntil(() => titles()?.[0] === 'Puja');
    // Exactly two states may follow: loading, then the new list. A further loaded state in between
    // would be the place where 'Eid' could show up again.
    expect(texts(seen)).toEqual(['DealesLoadingState', expect.stringContaining('DealesLoadedState')]);
  });

  it('starts a new search from its first page when the text changes', async () => {
    const { products$ } = await shopWith({ products: 25 });
    const bloc = new OnlineProductSearchBloc(products$, new Subject());
    // Also compares the query, so that a state left over from the previous text cannot satisfy the
    // wait.
    const searched = async (query: string, count: number, finished = false) => {
      bloc.add(new LoadProductSearchEvent(query));
      await runUntil(
        () =>
          bloc.state instanceof ProductSearchLoadedState &&
          bloc.state.query === query &&
          bloc.state.products.length === count &&
          bloc.state.hasReachedMax === finished,
      );
    };
    // All 25 names contain a "p" whatever its case, so this text fills a first page of 20 and a
    // second of 5.
    await searched('p', 20);
    await searched('p', 25);
    // The seven hits are P2 and P20 to P25. Had the new text gone on from page 3 of the old one,
    // or kept its rows, the count would differ.
    await searched('p2', 7);
    expect(names(bloc.state)).toEqual(['P2', 'P20', 'P21', 'P22', 'P23', 'P24', 'P25']);
    // Repeating the same text asks for the next page. That page is empty, so the count stays at 7
    // and only the end flag changes.
    await searched('p2', 7, true);
    // A text without hits still ends in a loaded state with zero products, not in a failure.
    await searched('zz', 0);
  });

  it('pages the orders and starts again after a reset', async () => {
    const { orders$ } = await shopWith({ orders: 21 });
    const bloc = new OnlineOrderListBloc(orders$, new Subject());
    // Uses -1 for a state without orders, so that it cannot be taken for a loaded list of length
    // 0.
    const count = () => (bloc.state instanceof OrdersLoadedState ? bloc.state.orders.length : -1);
    bloc.add(new LoadOrdersEvent());
    await runUntil(() => count() === 20);
    bloc.add(new LoadOrdersEvent());
    await runUntil(() => count() === 21);
    // Reset and load are added without waiting in between. The count was 21, so a return to 20 can
    // only come from page 1 being read afresh.
    bloc.add(new ResetOrderEvent());
    bloc.add(new LoadOrdersEvent());
    await runUntil(() => count() === 20);
  });

  it('creates and deletes a deal, loading the list again after each, and keeps the list after a refused write', async () => {
    const { deals$, business } = await shopWith();
    const bloc = new DealListBloc(deals$);
    const titles = () =>
      bloc.state instanceof DealesLoadedState ? bloc.state.deales.map((d) => d.title) : undefined;
    bloc.add(new LoadDealesEvent());
    await runUntil(() => titles() !== undefined);
    expect(titles()).toEqual([]);
    // Awaited in full, because the record in this outcome is needed later to name the deal to
    // delete.
    const added = await sendWrite(bloc.outcomes, (r) =>
      bloc.add(new AddDealEvent(new Deal({ title: 'Eid' }), r, business)),
    );
    // The test adds no load event after the write, so the list can reach one deal only by the bloc
    // reading it again.
    await runUntil(() => titles()?.length === 1);
    // A deal without a title is refused by the server, which gives a failed write while a list is
    // on screen.
    const refused = await sendWrite(bloc.outcomes, (r) =>
      bloc.add(new AddDealEvent(new Deal({}), r, business)),
    );
    expect(refused.failure).toContain('Invalid request');
    expect(titles()).toEqual(['Eid']);
    await sendWrite(bloc.outcomes, (r) => bloc.add(new DeleteDealEvent(added.record!, r, business)));
    await runUntil(() => titles()?.length === 0);
  });

  // Each row pairs a stored role with a write that role lacks; null stands for a phone on which no
  // role is stored.
  it.each<[string, string | null, 'add' | 'edit' | 'delete']>([
    ['Editor', 'Editor', 'add'],
    ['Viewer', 'Viewer', 'edit'],
    ['no role', null, 'add'],
    ['Editor', 'Editor', 'delete'],
  ])(
    'as %s (stored: %s), a product or deal %s is refused before it reaches the server',
    async (_name, role, write) => {
      const { products$, deals$, business, requests } = await shopWith({ products: 1 });
      const deal = standIns.current.shop.add(business, 'deals', { title: 'Eid' });
      // Deep copies, so that a change to the stored rows would show up in the last comparison and
      // not alter both of its sides.
      const before = {
        products: structuredClone(standIns.current.shop.list(business, 'products')),
        deals: structuredClone(standIns.current.shop.list(business, 'deals')),
      };
      // Replaces the Owner role set by shopWith. It has to be stored before the writes are sent,
      // since the refusal depends on it.
      await SharedPreferencesHelper.setCurrentRole(role);
      const asked = requests();
      const products = new OnlineProductListBloc(products$, new Subject());
      const deals = new DealListBloc(deals$);
      // Keeps the uuid and fields of the seeded product and changes its name only. The same object
      // serves the add and the edit.
      const product = new OnlineProduct({ ...before.products[0], name: 'Changed' });
      // A delete concerns the deal alone, an add tries both a product and a deal, and an edit
      // tries the product. An add therefore yields two outcomes and the others one.
      const outcomes = await Promise.all(
        write === 'delete'
          ? [sendWrite(deals.outcomes, (r) => deals.add(new DeleteDealEvent(new Deal(deal), r, business)))]
          : write === 'add'
            ? [
                sendWrite(products.outcomes, (r) => products.add(new AddProductEvent(product, r, business))),
                sendWrite(deals.outcomes, (r) =>
                  deals.add(new AddDealEvent(new Deal({ title: 'New' }), r, business)),
                ),
              ]
            : [
                sendWrite(products.outcomes, (r) =>
                  products.add(new UpdateProductEvent(product, r, business)),
                ),
              ],
      );
      // The expected array is built from the outcomes, so it has the right length for one write or
      // two, and each of them must carry a failure text.
      expect(outcomes.map((outcome) => outcome.failure)).toEqual(outcomes.map(() => expect.any(String)));
      // An unchanged count shows that the refusal came from the phone itself; a refusal by the
      // server would have cost a request.
      expect(requests()).toBe(asked);
      expect({
        products: standIns.current.shop.list(business, 'products'),
        deals: standIns.current.shop.list(business, 'deals'),
      }).toEqual(before);
    },
  );

  describe('a write that gets no answer', () => {
    // Takes every request and never answers.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port. The promise resolves once the server listens, so no
    // test runs before its address is known.
    beforeAll(() => new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve)));
    afterAll(() => {
      // The unanswered requests leave their sockets open, and close would wait for them; they are
      // cut first so that the server can end.
      silent.closeAllConnections();
      silent.close();
    });
    // A function, because the table below is built before beforeAll runs, when the server has no
    // address yet.
    const silentBase = () => `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;

    // The first row fails to connect, the second connects and then waits in vain, and the user
    // gets a different text for each. The texts are functions, so they are looked up when the test
    // runs.
    it.each<[string, () => string, () => string]>([
      ['no reply at all', () => 'http://127.0.0.1:9/', () => AppLocalizations.of().saveNeedsConnection],
      ['no answer in time', silentBase, () => AppLocalizations.of().serverDidNotAnswer],
    ])('says so in plain words when it gets %s', async (_name, base, text) => {
      const { business } = await shopWith();
      // Takes the token that shopWith stored, but calls the address under test. The limit of 300
      // ms keeps the row with the silent server short.
      const client = new DioClient({
        apiBase: base,
        tokens: preferencesTokenStore,
        timeoutMs: 300,
        log: () => undefined,
      });
      // hasConnection is true, so the DAO does send the request. The failure then comes from the
      // call itself and not from the offline check.
      const bloc = new DealListBloc(new DealRepository(new DealDAO(client, { hasConnection: true })));
      const outcome = await sendWrite(bloc.outcomes, (r) =>
        bloc.add(new AddDealEvent(new Deal({ title: 'Eid' }), r, business)),
      );
      expect(outcome.failure).toBe(text());
    });
  });

  describe("a switch between the demo merchant's two businesses", () => {
    // In front of the stand-in, to hold a reply of the business left until after the switch.
    let proxy: RecordingProxy;
    beforeAll(async () => {
      proxy = await startRecordingProxy(standIns.current.apiUrl);
    });
    // A hold left in place by one test would also delay the replies of the next, as they share one
    // proxy.
    afterEach(() => {
      proxy.heldReply = undefined;
    });
    afterAll(() => proxy.close());

    /** Demo Store current, signed in as its owner; "Neighbour Pharmacy" is shared with it as Editor. */
    async function demoShops() {
      const accounts = standIns.current.accounts;
      const demo = accounts.merchantByPhone(DEMO_PHONE)!;
      const store = accounts.ownedBusinesses(demo)[0]!.uuid;
      const pharmacy = accounts.ownedBusinesses(accounts.merchantByPhone(NEIGHBOUR_PHONE)!)[0]!.uuid;
      await signIn(standIns.current, demo);
      await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
      await SharedPreferencesHelper.setCurrentBusinessId(store);
      const client = new DioClient({
        apiBase: () => `${proxy.url}/api/v1/merchant/`,
        tokens: preferencesTokenStore,
        log: () => undefined,
      });
      const network = { hasConnection: true };
      const shop = standIns.current.shop;
      const uuids = (business: string, list: 'products' | 'orders' | 'deals') =>
        shop.list(business, list).map((row) => row['uuid'] as string);
      return {
        store,
        pharmacy,
        uuids,
        products$: new OnlineProductRepository(new OnlineProductDAO(client, network)),
        orders$: new OnlineOrderRepository(new OnlineOrderDAO(client, network)),
        deals$: new DealRepository(new DealDAO(client, network)),
        /** Whether a request names the business or one of its products. */
        names: (business: string) => (request: RecordedRequest) =>
          [business, ...uuids(business, 'products')].some(
            (id) => request.path.includes(id) || JSON.stringify(request.body ?? null).includes(id),
          ),
        /** A switch as home makes it: the role in the business, then its id, which the containers follow. */
        switchTo: async (business: string) => {
          // Awaited before the id is stored. In the reverse order a container that follows the id
          // could start reading the new business while the former role was still stored.
          await SharedPreferencesHelper.setCurrentRole('Editor');
          await SharedPreferencesHelper.setCurrentBusinessId(business);
        },
      };
    }

    type Shops = Awaited<ReturnType<typeof demoShops>>;
    // The blocs take different events and states, so each is cast to this common type for the
    // shared test body. The compiler then no longer checks that a case adds an event its own bloc
    // knows.
    type AnyBloc = Bloc<BlocEvent, BlocState>;

    /**
     * Each container: how its page reads (`read`, once more for a next page or a reload), what the page does
     * after a switch (`follow`), the uuids of the records a state shows, and those the pharmacy's list shows
     * in the end (none for a product's pictures, whose page leaves at a switch).
     */
    interface SwitchCase {
      /**
       * The cases pass no switch stream of their own, so the blocs follow the change in the stored
       * business, as they do for a page.
       */
      make(shops: Shops): AnyBloc;
      read(bloc: AnyBloc, shops: Shops): void;
      /**
       * Left out where the bloc reads the new business by itself, or where the page is gone after
       * a switch.
       */
      follow?: (bloc: AnyBloc, shops: Shops) => void;
      /**
       * Gives undefined for a state that shows no records, which the test reads as emptied; an
       * empty array means a loaded list without rows.
       */
      shown(state: BlocState): readonly (string | undefined)[] | undefined;
      /**
       * With undefined the test waits for the bloc to settle instead of waiting for a list to
       * appear.
       */
      after(shops: Shops): readonly string[] | undefined;
    }
    const uuidsOf = (records: readonly { uuid?: string }[]) => records.map((record) => record.uuid);
    // Has a name of its own because the last test uses it as well, outside the table.
    const productList: SwitchCase = {
      make: ({ products$ }) => new OnlineProductListBloc(products$) as unknown as AnyBloc,
      read: (bloc) => bloc.add(new LoadProductsEvent()),
      follow: (bloc) => bloc.add(new LoadProductsEvent()),
      shown: (state) => (state instanceof ProductsLoadedState ? uuidsOf(state.products) : undefined),
      after: ({ uuids, pharmacy }) => uuids(pharmacy, 'products'),
    };
    const CASES: ReadonlyArray<[string, SwitchCase]> = [
      ['product list', productList],
      [
        'order list',
        {
          make: ({ orders$ }) => new OnlineOrderListBloc(orders$) as unknown as AnyBloc,
          read: (bloc) => bloc.add(new LoadOrdersEvent()),
          follow: (bloc) => bloc.add(new LoadOrdersEvent()),
          shown: (state) => (state instanceof OrdersLoadedState ? uuidsOf(state.orders) : undefined),
          after: ({ uuids, pharmacy }) => uuids(pharmacy, 'orders'),
        },
      ],
      [
        'product search',
        {
          make: ({ products$ }) => new OnlineProductSearchBloc(products$) as unknown as AnyBloc,
          read: (bloc) => bloc.add(new LoadProductSearchEvent('Soap')),
          follow: (bloc) => bloc.add(new LoadProductSearchEvent('Soap')),
          shown: (state) => (state instanceof ProductSearchLoadedState ? uuidsOf(state.products) : undefined),
          // The expected hits are picked from the store by their exact name, so the search under
          // test is not used to check itself.
          after: ({ pharmacy }) =>
            standIns.current.shop
              .list(pharmacy, 'products')
              .filter((row) => row['name'] === 'Lux Soap')
              .map((row) => row['uuid'] as string),
        },
      ],
      [
        // The page's own container, which reads the deals of the business switched to by itself.
        'deal list',
        {
          make: ({ deals$ }) => new DealListBloc(deals$) as unknown as AnyBloc,
          read: (bloc) => bloc.add(new LoadDealesEvent()),
          shown: (state) => (state instanceof DealesLoadedState ? uuidsOf(state.deales) : undefined),
          after: ({ uuids, pharmacy }) => uuids(pharmacy, 'deals'),
        },
      ],
      [
        "product's pictures",
        {
          make: ({ products$ }) => new OnlineProductDetailBloc(products$) as unknown as AnyBloc,
          // Both reads ask for the same first product of the store, so the held reply is a repeat
          // of the one already shown.
          read: (bloc, { uuids, store }) =>
            bloc.add(new LoadProductDetailEvent(uuids(store, 'products')[0]!)),
          shown: (state) => (state instanceof ProductDetailLoadedState ? [state.product.uuid] : undefined),
          after: () => undefined,
        },
      ],
    ];

    /** A switch to the pharmacy, whose shop the page then reads; a log-out, after which nothing is read. */
    const CHANGES: ReadonlyArray<[string, boolean]> = [
      ['switch', true],
      ['log-out', false],
    ];

    // Five containers times two changes make ten tests. The case object comes last in the tuple so
    // that the title takes the name and the change.
    it.each(
      CASES.flatMap(([name, kind]) =>
        CHANGES.map(([change, toPharmacy]) => [name, change, toPharmacy, kind] as const),
      ),
    )(
      "the %s empties at a %s and never shows the former business's reply that comes after it",
      async (_name, _change, toPharmacy, { make, read, follow, shown, after }) => {
        const shops = await demoShops();
        const bloc = make(shops);
        read(bloc, shops);
        // This first read is not held back. Its rows are what must not be seen again after the
        // change.
        await runUntil(() => shown(bloc.state) !== undefined);
        const storeRows = shown(bloc.state)!;
        expect(storeRows.length).toBeGreaterThan(0);

        // The next read of Demo Store is slow: its reply comes only after the switch.
        let release = () => {};
        let delivered = false;
        // The executor runs at once, so release is the real resolver before it is first used. The
        // flag delivered says only that the hold has ended, not that the bloc has handled the
        // reply.
        const late = new Promise<void>((resolve) => (release = resolve)).then(() => {
          delivered = true;
        });
        const ofStore = shops.names(shops.store);
        // Only requests that name the former business are held; for others the hook gives
        // undefined and the reply passes straight through.
        proxy.heldReply = (request) => (ofStore(request) ? late : undefined);
        const asked = proxy.requests.length;
        read(bloc, shops);
        // The slow request has to be at the proxy before the switch. Otherwise it might not have
        // been sent yet, and no late reply would be tested.
        await runUntil(() => proxy.requests.slice(asked).some(ofStore));

        // Collects what each state shows from here on, so that a brief flash of old rows is caught
        // even if a later state hides it.
        const shownSince: (readonly (string | undefined)[] | undefined)[] = [];
        bloc.stream.subscribe((state) => shownSince.push(shown(state)));
        if (toPharmacy) {
          await shops.switchTo(shops.pharmacy);
          follow?.(bloc, shops);
        } else await SharedPreferencesHelper.signOut();
        // Nothing of Demo Store stays on screen while its reply is still on the way.
        expect(shown(bloc.state)).toBeUndefined();
        // Nor does the business now current wait for that reply.
        const expected = toPharmacy ? after(shops) : undefined;
        // Turns the promise of settled into a flag, so that it can be waited for through runUntil
        // like the states.
        const settled = async () => {
          let done = false;
          void bloc.settled().then(() => (done = true));
          await runUntil(() => done);
        };
        // The old reply is still held at this point. Getting through either branch proves that the
        // bloc does not wait for it before it settles or shows the new list.
        if (expected === undefined) await settled();
        else await runUntil(() => JSON.stringify(shown(bloc.state)) === JSON.stringify(expected));

        release();
        await runUntil(() => delivered);
        // The released reply still has to travel through the proxy and the client, so the bloc
        // must settle again before the absence of old rows means anything.
        await settled();
        expect(shownSince.flat().filter((uuid) => storeRows.includes(uuid))).toEqual([]);
        expect(shown(bloc.state)).toEqual(expected);
        await bloc.close();
      },
    );

    it('reads nothing of the business left for a read still waiting when the switch comes', async () => {
      const shops = await demoShops();
      const bloc = productList.make(shops);
      // The first read is slow: the page's next read waits behind it and is handled after the switch.
      let release = () => {};
      const late = new Promise<void>((resolve) => (release = resolve));
      // Holds back replies for the store only, so the pharmacy's first page can arrive without
      // delay.
      proxy.heldReply = (request) => (shops.names(shops.store)(request) ? late : undefined);
      const asked = proxy.requests.length;
      bloc.add(new LoadProductsEvent());
      // Makes sure the first read is under way, so that the one added next has something to wait
      // behind.
      await runUntil(() => proxy.requests.length > asked);
      bloc.add(new LoadProductsEvent());
      await shops.switchTo(shops.pharmacy);
      // The second read becomes free to run only now, when the pharmacy is already current. It
      // must not be sent for the store it was meant for.
      release();
      productList.follow!(bloc, shops);
      await runUntil(() => productList.shown(bloc.state) !== undefined);
      await bloc.settled();
      expect(productList.shown(bloc.state)).toEqual(productList.after(shops));
      // Page 1 of each business, and no page of Demo Store asked after the switch.
      expect(proxy.requests.slice(asked).map((request) => request.path.split('?')[0])).toEqual([
        `/api/v1/merchant/product/list/${shops.store}`,
        `/api/v1/merchant/product/list/${shops.pharmacy}`,
      ]);
      await bloc.close();
    });
  });
});
