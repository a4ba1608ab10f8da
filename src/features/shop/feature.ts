/*
 * Describes the shop to the app as one manifest: which pages open at which path, which menu
 * entries lead to them, and how their repositories and blocs are built. Pages are given as dynamic
 * imports, while repositories and blocs are imported directly because the registrations name their
 * classes. Data runs from a DAO through its repository into a bloc, and the container joins these
 * by class. Product and deal pages stand under the 'product' rights and order pages under 'sale'.
 * A menu entry repeats the right of the list route it opens, so change the two together.
 */
import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { DealDAO, DealRepository } from './deal_dao';
import { DealListBloc } from './deal_list_bloc';
import { OnlineOrderDAO, OnlineOrderRepository } from './online_order_dao';
import { OnlineOrderListBloc } from './online_order_list_bloc';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductDetailBloc } from './online_product_detail_bloc';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { OnlineProductSearchBloc } from './online_product_search_bloc';
import { ShopRoutes as S } from './shop_routes';

/** The business's web shop on the merchant server: online products, deals and orders. */
export const shopFeature: FeatureManifest = {
  name: 'shop',
  routes: [
    {
      path: S.productList,
      page: lazyPage(
        () => import('./online_products_list_page'),
        (m) => m.OnlineProductsListPage,
      ),
      right: { slot: 'product', right: 'canView' },
    },
    {
      path: S.productAdd,
      page: lazyPage(
        () => import('./online_product_form_page'),
        (m) => m.OnlineProductsAddPage,
      ),
      right: { slot: 'product', right: 'canAdd' },
    },
    {
      path: S.productEdit,
      page: lazyPage(
        () => import('./online_product_form_page'),
        (m) => m.OnlineProductsEditPage,
      ),
      right: { slot: 'product', right: 'canEdit' },
    },
    {
      path: S.productDetail,
      page: lazyPage(
        () => import('./products_detail_page'),
        (m) => m.ProductsDetailPage,
      ),
      right: { slot: 'product', right: 'canView' },
    },
    {
      path: S.dealList,
      page: lazyPage(
        () => import('./deal_list_page'),
        (m) => m.DealListPage,
      ),
      right: { slot: 'product', right: 'canView' },
    },
    {
      path: S.dealAdd,
      page: lazyPage(
        () => import('./deal_form_page'),
        (m) => m.DealAddPage,
      ),
      right: { slot: 'product', right: 'canAdd' },
    },
    {
      path: S.dealEdit,
      page: lazyPage(
        () => import('./deal_form_page'),
        (m) => m.DealEditPage,
      ),
      right: { slot: 'product', right: 'canEdit' },
    },
    {
      path: S.orderList,
      page: lazyPage(
        () => import('./orders_list_page'),
        (m) => m.OrdersListPage,
      ),
      right: { slot: 'sale', right: 'canView' },
    },
    {
      path: S.orderDetail,
      page: lazyPage(
        () => import('./orders_detail_page'),
        (m) => m.OrdersDetailPage,
      ),
      right: { slot: 'sale', right: 'canView' },
    },
  ],
  menu: [
    {
      position: 51,
      entry: pageEntry('online-products', (l) => l.onlineProducts, 'product', S.productList, [
        'product',
        'canView',
      ]),
    },
    {
      position: 52,
      entry: pageEntry('deals', (l) => l.deals, 'product', S.dealList, ['product', 'canView']),
    },
    {
      position: 53,
      entry: pageEntry('orders', (l) => l.orders, 'sale', S.orderList, ['sale', 'canView']),
    },
  ],
  // The factories take their dependencies from the container handed to them as `c`, not from the
  // outer `container`. Blocs ask for repositories by class, so a bloc added here needs its
  // repository registered as well.
  register(container) {
    // Each container gets a repository and a server access of its own.
    container.register(
      OnlineProductRepository,
      (c) =>
        new OnlineProductRepository(
          new OnlineProductDAO(c.resolve(DioClient), c.resolve(APP_SERVICES).network),
        ),
    );
    // The DAO is built inside the factory and has no registration of its own, so other code
    // reaches the deal calls through DealRepository.
    container.register(
      DealRepository,
      (c) => new DealRepository(new DealDAO(c.resolve(DioClient), c.resolve(APP_SERVICES).network)),
    );
    // The order DAO sends its request through the DioClient and uses `network` for the connection
    // check that comes before it.
    container.register(
      OnlineOrderRepository,
      (c) =>
        new OnlineOrderRepository(new OnlineOrderDAO(c.resolve(DioClient), c.resolve(APP_SERVICES).network)),
    );
    // The list, search and detail blocs all resolve OnlineProductRepository, so a change to that
    // registration reaches all three.
    container.register(
      OnlineProductListBloc,
      (c) => new OnlineProductListBloc(c.resolve(OnlineProductRepository)),
    );
    container.register(
      OnlineProductSearchBloc,
      (c) => new OnlineProductSearchBloc(c.resolve(OnlineProductRepository)),
    );
    container.register(
      OnlineProductDetailBloc,
      (c) => new OnlineProductDetailBloc(c.resolve(OnlineProductRepository)),
    );
    // Only the repository is passed. The second constructor argument falls back to
    // `currentBusinessChanges`, which is how a bloc built here learns of a business switch.
    container.register(OnlineOrderListBloc, (c) => new OnlineOrderListBloc(c.resolve(OnlineOrderRepository)));
    // The role rights and the business changes come from the constructor's defaults, so a bloc
    // built here checks each write against `currentRolePermissions`. This bloc is not among the
    // slots below: the deal pages get theirs through `usePageBloc`, which makes this registration
    // the place where it is put together.
    container.register(DealListBloc, (c) => new DealListBloc(c.resolve(DealRepository)));
  },
  slots: [
    featureSlot(OnlineProductListBloc, (_blocs, c) => c.resolve(OnlineProductListBloc)),
    featureSlot(OnlineProductSearchBloc, (_blocs, c) => c.resolve(OnlineProductSearchBloc)),
    featureSlot(OnlineProductDetailBloc, (_blocs, c) => c.resolve(OnlineProductDetailBloc)),
    featureSlot(OnlineOrderListBloc, (_blocs, c) => c.resolve(OnlineOrderListBloc)),
  ],
};
