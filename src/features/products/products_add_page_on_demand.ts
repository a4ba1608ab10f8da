import { lazy } from 'react';

/**
 * The new-product page as other features show it in place (over an item line): loaded on first use, so it stays
 * in the chunk of its own route. Shown inside a `Suspense`.
 */
export const ProductsAddPage = lazy(() =>
  import('./products_add_page').then((module) => ({ default: module.ProductsAddPage })),
);
