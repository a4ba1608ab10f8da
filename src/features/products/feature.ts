/*
 * Declares what the products feature adds to the app: its routes, menu entries, repository and two
 * blocs. The list, add and edit routes ask for the matching right on the product slot, while the
 * import route asks for the view right on the utility slot, the same pair its menu entry passes,
 * so the two must change together. Page modules load through dynamic imports and stay out of the
 * initial load, provided nothing imports them statically. The slots resolve the blocs from the
 * container, so register has to run before they are used.
 */
import { featureSlot } from '../../state/app_blocs';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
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
    // Both blocs below take their repository from this registration instead of building one, so
    // replacing the factory here changes the data source of the stock list and the search
    // together.
    container.register(ProductRepository, () => new ProductRepository());
    container.register(ProductStockBloc, (c) => new ProductStockBloc(c.resolve(ProductRepository)));
    container.register(ProductSearchBloc, (c) => new ProductSearchBloc(c.resolve(ProductRepository)));
  },
  slots: [
    featureSlot(ProductStockBloc, (_blocs, c) => c.resolve(ProductStockBloc)),
    featureSlot(ProductSearchBloc, (_blocs, c) => c.resolve(ProductSearchBloc)),
  ],
};
