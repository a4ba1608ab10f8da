import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { DashboardBloc, LoadDashboardEvent, UpdateProductCountEvent } from '../home';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { defaultWorkbookReader } from '../../services/documents/default_workbook_reader';
import { ProductImportBloc } from './product_import_bloc';
import { LoadProductStockEvent } from './product_stock_event';
import { ProductListBloc } from './product_list_bloc';
import { ProductRepository } from './product_repository';
import { ProductSearchBloc } from './product_search_bloc';
import { ProductStockBloc } from './product_stock_bloc';

/** Products: the stock list, the product list, search and form pages, the product import. */
export const productsFeature: FeatureManifest = {
  name: 'products',
  routes: [
    {
      path: R.product,
      page: lazyPage(
        () => import('./products_list_page'),
        (m) => m.ProductsListPage,
      ),
      right: { slot: 'product', right: 'canView' },
    },
    {
      path: R.productAdd,
      page: lazyPage(
        () => import('./products_add_page'),
        (m) => m.ProductsAddPage,
      ),
      right: { slot: 'product', right: 'canAdd' },
    },
    {
      path: `${R.productEdit}/:uuid`,
      page: lazyPage(
        () => import('./products_edit_page'),
        (m) => m.ProductsEditPage,
      ),
      right: { slot: 'product', right: 'canEdit' },
    },
    {
      path: R.productImport,
      page: lazyPage(
        () => import('./products_bulk_import_page'),
        (m) => m.ProductsBulkImportPage,
      ),
      right: { slot: 'utility', right: 'canView' },
    },
  ],
  menu: [
    { position: 50, entry: pageEntry('product', (l) => l.product, 'product', R.product, undefined) },
    {
      position: 70,
      // Shown only with categories enabled in the item settings.
      entry: pageEntry(
        'category',
        (l) => `${l.items} ${l.category}`,
        'category',
        R.categoryList,
        undefined,
        true,
      ),
    },
    {
      group: 'utility-group',
      position: 1,
      entry: pageEntry('import-items', (l) => l.importItems, 'import', R.productImport, [
        'utility',
        'canView',
      ]),
    },
  ],
  register(container) {
    container.register(ProductRepository, () => new ProductRepository());
    container.register(ProductStockBloc, (c) => new ProductStockBloc(c.resolve(ProductRepository)));
    container.register(ProductSearchBloc, (c) => new ProductSearchBloc(c.resolve(ProductRepository)));
  },
  slots: [
    featureSlot(ProductStockBloc, (_blocs, c) => c.resolve(ProductStockBloc)),
    featureSlot(
      ProductListBloc,
      (blocs, c) =>
        new ProductListBloc(
          c.resolve(ProductRepository),
          blocs.get(ProductStockBloc),
          // Looked up at the change: the dashboard is built at start, before any page asks for this.
          (isIncrement) => blocs.get(DashboardBloc).add(new UpdateProductCountEvent(isIncrement)),
          c.resolve(CloudFileSyncServiceImpl),
          c.resolve(APP_SERVICES).analytics,
        ),
      { uses: [ProductStockBloc, DashboardBloc] },
    ),
    featureSlot(ProductSearchBloc, (_blocs, c) => c.resolve(ProductSearchBloc)),
    featureSlot(
      ProductImportBloc,
      (blocs, c) =>
        new ProductImportBloc(defaultWorkbookReader(), c.resolve(APP_SERVICES).analytics, () => {
          // The imported products join the stock list and home's count from the store.
          blocs.get(ProductStockBloc).add(new LoadProductStockEvent());
          blocs.get(DashboardBloc).add(new LoadDashboardEvent());
        }),
      { uses: [ProductStockBloc, DashboardBloc] },
    ),
  ],
};
