/*
 * Runs switchBusiness, followBusinessList and resetBusinessState against real permission,
 * dashboard and stock containers, over a small test store and a preferences backend that can
 * refuse a key. Before each test the own business is current, its figures and an empty stock list
 * are handed over, the role's table is loaded, and the reads are counted from there. A test then
 * switches or resets, waits with `settled` or `loadedAgain`, and compares the stored preferences,
 * the container states, the read counts and the ids reported to analytics.
 */
import { Subject } from 'rxjs';
import { DashboardBloc } from './dashboard/dashboard_bloc';
import { FetchDashboardEvent } from './dashboard/dashboard_event';
import { DashboardLoadedState } from './dashboard/dashboard_state';
import { PermissionBloc } from '../permissions';
import { LoadPermissionEvent } from '../permissions';
import { PermissionInitialState, PermissionLoadedState } from '../permissions';
import { RolePermissionConfig } from '../../models/role_permissions';
import { ProductStockBloc } from '../products';
import { SetProductStockEvent } from '../products';
import { ProductInStockState } from '../products';
import { runUntil, useFakeClock } from '../../testing/state_recorder';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { BalanceModel } from '../../models/balance_model';
import { Business } from '../../models/business/business';
import { SharedBusinesses } from '../../models/business/shared_businesses';
import { InvoiceModel } from '../../models/invoice_model';
import { User } from '../../models/user/user';
import { TransactionType as T } from '../../models/transaction_type';
import { DashboardRepository } from './dashboard/dashboard_repository';
import type { AnalyticsUserIds } from '../../services/analytics/firebase_analytics_service';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { RefusingBackend } from '../../testing/refusing_backend';
import { ProductRepository } from '../products';
import { DEFAULT_READ_DEBOUNCE_MS } from '../../state/bloc';
import { recordStates, texts, type RecordedState } from '../../testing/state_recorder';
import {
  followBusinessList,
  resetBusinessState,
  switchBusiness,
  type BusinessScopedBlocs,
} from './business_switch';

const OWN = 'b-own';
const SHARED_EDITOR = 'b-shared';
const SHARED_VIEWER = 'b-viewed';

let shop: SmallBusiness;
let blocs: BusinessScopedBlocs;
/** The store reads of each container: the figures' balance query, the stock query, the stored role. */
let reads: { dashboard: () => number; productStock: () => number; permission: () => number };
/**
 * Filled by the `analytics` stub below in call order, and emptied again before each test.
 */
let reported: AnalyticsUserIds[];
let backend: RefusingBackend;
const analytics = {
  setUserProperties: async (ids: AnalyticsUserIds) => {
    reported.push(ids);
  },
};

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shop = await smallBusiness(OWN);
  backend = new RefusingBackend();
  // The preferences below are written through this backend, so it is set first; a test later names
  // the key whose write it has to refuse.
  SharedPreferencesHelper.useBackend(backend);
  await SharedPreferencesHelper.setCurrentBusinessId(OWN);
  await SharedPreferencesHelper.setCurrentUserId('u-1');
  const own = new Business({ uuid: OWN, name_en: 'Demo Store' });
  const editor = new SharedBusinesses({ business: new Business({ uuid: SHARED_EDITOR }), role: 'Editor' });
  const viewer = new SharedBusinesses({ business: new Business({ uuid: SHARED_VIEWER }), role: 'Viewer' });
  // The business list holds all three businesses, the shared list the two with a role. The
  // 'b-unknown' of the first test is in neither and gets the role Viewer.
  await SharedPreferencesHelper.setBusinessList([own, editor.business!, viewer.business!]);
  await SharedPreferencesHelper.setSharedBusinessList([editor, viewer]);
  await SharedPreferencesHelper.setCurrentRole('Owner');
  await SharedPreferencesHelper.setCurrentUser(
    new User({ user_uuid: 'u-1', merchant_uuid: 'm-1', phone: '01712345678' }),
  );
  reported = [];
  // The two businesses differ in each figure, so a mixed-up read shows: the own one has a sale of
  // 500 paid in full, the shared one a sale of 300 with 100 paid and 200 due, and a product with a
  // stock of 4.
  await shop.save(T.sales, { total: 500, paid: 500 });
  await shop.switchTo(SHARED_EDITOR);
  await shop.save(T.sales, { total: 300, paid: 100, due: 200 });
  await shop.product('Soap', 4);
  // Back to the own business before the containers are created, as they follow each write of the
  // current business id.
  await shop.switchTo(OWN);
  useFakeClock();
  const figures = new DashboardRepository();
  // A spy without a replacement still calls the real method, so the container reads real data
  // while its calls are counted.
  const balanceReads = vi.spyOn(figures, 'getBalance');
  const stock = new ProductRepository();
  const stockReads = vi.spyOn(stock, 'getProductStock');
  // This wrapper is handed to the permission container alone, so the direct getCurrentRole calls
  // of switchBusiness and followBusinessList are not counted as loads of the table.
  const roleReads = vi.fn(SharedPreferencesHelper.getCurrentRole);
  blocs = {
    permission: new PermissionBloc(roleReads),
    dashboard: new DashboardBloc(figures, new Subject()),
    productStock: new ProductStockBloc(stock),
  };
  // As after the splash step of the own business.
  blocs.permission.add(new LoadPermissionEvent());
  blocs.dashboard.add(new FetchDashboardEvent(new BalanceModel(0, 500, 500), new InvoiceModel(1, 0), 0, 0));
  blocs.productStock.add(new SetProductStockEvent([]));
  await runUntil(() => blocs.permission.state instanceof PermissionLoadedState);
  // The first load of the table has already read the role, so those calls are subtracted; the
  // figures and the stock were handed over by events and count from zero.
  const before = roleReads.mock.calls.length;
  reads = {
    dashboard: () => balanceReads.mock.calls.length,
    productStock: () => stockReads.mock.calls.length,
    permission: () => roleReads.mock.calls.length - before,
  };
});
afterEach(async () => {
  // Real time returns first, so nothing awaited while closing depends on a clock that no test
  // moves any more.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all([blocs.permission.close(), blocs.dashboard.close(), blocs.productStock.close()]);
});

/**
 * Takes all three together, because a switch reaches them by different roads: the table by events,
 * the figures and the stock by the write of the business id.
 */
const settled = () =>
  Promise.all([blocs.permission.settled(), blocs.dashboard.settled(), blocs.productStock.settled()]);

/** After the reset has been handled: until every container holds the new business's content. */
const loadedAgain = async () => {
  // The reset has to be waited out first: until then the containers may still hold loaded states
  // of the business left, which would satisfy the check below at once.
  await settled();
  await runUntil(
    () =>
      blocs.permission.state instanceof PermissionLoadedState &&
      blocs.dashboard.state instanceof DashboardLoadedState &&
      blocs.productStock.state instanceof ProductInStockState,
  );
};

describe('a business switch', () => {
  it.each([
    ['a shared business as editor', SHARED_EDITOR, 'Editor', RolePermissionConfig.editorPermissions],
    ['a shared business as viewer', SHARED_VIEWER, 'Viewer', RolePermissionConfig.viewerPermissions],
    ['an own business', OWN, 'Owner', RolePermissionConfig.ownerPermissions],
    ['a business in neither list', 'b-unknown', 'Viewer', RolePermissionConfig.viewerPermissions],
  ])('to %s stores its role and loads its table', async (_case, businessId, role, table) => {
    await switchBusiness(businessId, blocs, analytics);
    await loadedAgain();
    expect(await SharedPreferencesHelper.getCurrentBusinessId()).toBe(businessId);
    expect(await SharedPreferencesHelper.getCurrentRole()).toBe(role);
    // Compares identity: the state has to hold the very table object of the role, as
    // followBusinessList also compares the two with `!==`.
    expect((blocs.permission.state as PermissionLoadedState).rolePermissions).toBe(table);
    // switchBusiness does not await the report, yet the stub has pushed the ids by the time it
    // returns, as an async function runs at once up to its first await.
    expect(reported).toEqual([{ userUuid: 'u-1', businessUuid: businessId, merchantUuid: 'm-1' }]);
  });

  it("shows nothing of the previous business, then the new business's figures and stock", async () => {
    // Recording starts before the switch, as only the first recorded state can show that the old
    // figures went before the new ones came.
    const seen = [recordStates(blocs.dashboard), recordStates(blocs.productStock)];
    await switchBusiness(SHARED_EDITOR, blocs, analytics);
    await settled();
    // The table is read on the next turn; the figures and the stock were emptied before any read of theirs.
    expect(blocs.permission.state).toBeInstanceOf(PermissionInitialState);
    expect(seen.map((states) => states[0]?.state)).toEqual(['DashboardInitialState', 'ProductStockLoading']);
    await loadedAgain();
    const figures = blocs.dashboard.state as DashboardLoadedState;
    // The shared sale has 100 paid, so money in is 100; with 200 still due it counts as due and
    // not as paid. The own business would give 500, 1, 0.
    expect([figures.balance.moneyIn, figures.invoices.paidCount, figures.invoices.dueCount]).toEqual([
      100, 0, 1,
    ]);
    expect(figures.productCount).toBe(1);
    const stock = blocs.productStock.state as ProductInStockState;
    expect(stock.products.map((product) => [product.name, product.stockCount])).toEqual([['Soap', 4]]);
  });
  it.each<[string, () => Promise<unknown>]>([
    ['a switch', () => switchBusiness(SHARED_EDITOR, blocs, analytics)],
    [
      'a removed share that moved the phone, and home following the fresh business list',
      async () => {
        // As the fresh list's follower writes them: the first held business, then its role.
        await SharedPreferencesHelper.setCurrentBusinessId(SHARED_EDITOR);
        // The id is written before the role here, and the owner's table is still shown;
        // followBusinessList finds that it is not the editor's and asks for one load.
        await SharedPreferencesHelper.setCurrentRole('Editor');
        await followBusinessList(blocs.permission);
      },
    ],
  ])('%s resets and reads the figures, the stock and the table once each', async (_case, road) => {
    const seen = [recordStates(blocs.dashboard), recordStates(blocs.productStock)];
    await road();
    await loadedAgain();
    // Past the read window, in which a second load would wait.
    await vi.advanceTimersByTimeAsync(DEFAULT_READ_DEBOUNCE_MS);
    await settled();
    // A second read would show that a container both followed the write of the id and was told to
    // load.
    expect([reads.dashboard(), reads.productStock(), reads.permission()]).toEqual([1, 1, 1]);
    // Keeps the class name before the bracket, so the order of the states is compared without
    // their figures.
    const kinds = (states: RecordedState[]) => texts(states).map((state) => state.split('(')[0]);
    expect(seen.map(kinds)).toEqual([
      ['DashboardInitialState', 'DashboardLoadedState'],
      ['ProductStockLoading', 'ProductInStockState'],
    ]);
    expect((blocs.permission.state as PermissionLoadedState).rolePermissions).toBe(
      RolePermissionConfig.editorPermissions,
    );
  });

  it.each([
    ['its role', 'user_role'],
    ['its id', 'business_id'],
  ])(
    'that cannot store %s keeps every figure, the stock and the table, and reads none again',
    async (_case, key) => {
      const seen = [blocs.dashboard, blocs.productStock, blocs.permission].map(recordStates);
      // With the role refused, the switch fails at its first write. With the id refused, 'Editor'
      // has already been stored, and putBack has to bring 'Owner' back.
      backend.refused.add(key);
      await expect(switchBusiness(SHARED_EDITOR, blocs, analytics)).rejects.toThrow(/refused/);
      // Moves past the read debounce, so a load that was queued all the same would show in the
      // counts below.
      await vi.advanceTimersByTimeAsync(DEFAULT_READ_DEBOUNCE_MS);
      await settled();
      expect([reads.dashboard(), reads.productStock(), reads.permission()]).toEqual([0, 0, 0]);
      expect(seen.map((states) => states.length)).toEqual([0, 0, 0]);
      // A refused write has already changed the preferences' copy. putBack writes the old values,
      // and the copy takes them even when that write is refused again.
      expect([
        await SharedPreferencesHelper.getCurrentBusinessId(),
        await SharedPreferencesHelper.getCurrentRole(),
      ]).toEqual([OWN, 'Owner']);
      // The failure is rethrown before the user is read, so the report is not reached.
      expect(reported).toEqual([]);
    },
  );

  it('resets the figures, table and stock at a log-out', async () => {
    // No preference is written here, so these states come from the three reset events and not from
    // a change of the business id.
    resetBusinessState(blocs);
    await settled();
    expect([blocs.permission.state, blocs.dashboard.state, blocs.productStock.state].map(String)).toEqual([
      'PermissionInitialState',
      'DashboardInitialState',
      'ProductStockLoading',
    ]);
  });
});
