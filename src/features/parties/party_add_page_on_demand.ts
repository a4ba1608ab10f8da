import { lazy } from 'react';

/**
 * The new-party page as other features show it in place (over a transaction form): loaded on first use, so it
 * stays in the chunk of its own route. Shown inside a `Suspense`.
 */
export const PartyAddPage = lazy(() =>
  import('./party_add_page').then((module) => ({ default: module.PartyAddPage })),
);
