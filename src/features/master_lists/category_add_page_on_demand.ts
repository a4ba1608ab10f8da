import { lazy } from 'react';

/**
 * The new-category page as other features show it in place (over the product form): loaded on first use, so it
 * stays in the chunk of its own route. Shown inside a `Suspense`.
 */
export const CategoryAddPage = lazy(() =>
  import('./master_list_pages').then((module) => ({ default: module.CategoryAddPage })),
);
