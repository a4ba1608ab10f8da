import type { ComponentType } from 'react';
import { registerFeatures, routeRightOf } from '../ui/navigation/available_routes';
import { lazyPage } from '../ui/navigation/feature_manifest';
import { drawnPage } from './drawn_page';
import { FEATURES } from './features';
import { guarded } from './permission_route';
import { signedInOnly } from './signed_in_route';

registerFeatures(FEATURES);

/** The named routes with pages: each opens its page with no arguments. Features declare them in their manifests. */
export const routeTable: Readonly<Record<string, ComponentType>> = Object.fromEntries(
  FEATURES.flatMap((feature) => feature.routes ?? []).flatMap((route) =>
    route.page === undefined ? [] : [[route.path, route.page]],
  ),
);

/**
 * Probe pages that only the browser tests' build contains, each loaded on first use. The mode is fixed at build
 * time, so every other build drops the branch and with it the probe pages.
 */
const testOnlyRouteTable: Readonly<Record<string, ComponentType>> =
  import.meta.env.MODE !== 'e2e'
    ? {}
    : {
        '/test-only/document-store': lazyPage(
          () => import('../testing/probe_pages/document_store_probe_page'),
          (module) => module.DocumentStoreProbePage,
        ),
        '/test-only/default-units': lazyPage(
          () => import('../testing/probe_pages/default_units_probe_page'),
          (module) => module.DefaultUnitsProbePage,
        ),
        '/test-only/replication': lazyPage(
          () => import('../testing/probe_pages/replication_probe_page'),
          (module) => module.ReplicationProbePage,
        ),
        '/test-only/device-services': lazyPage(
          () => import('../testing/probe_pages/device_services_probe_page'),
          (module) => module.DeviceServicesProbePage,
        ),
        '/test-only/documents': lazyPage(
          () => import('../testing/probe_pages/documents_probe_page'),
          (module) => module.DocumentsProbePage,
        ),
        '/test-only/shared-parts': lazyPage(
          () => import('../testing/probe_pages/shared_parts_probe_page'),
          (module) => module.SharedPartsProbePage,
        ),
        '/test-only/store-sale': lazyPage(
          () => import('../testing/probe_pages/store_sale_probe_page'),
          (module) => module.StoreSaleProbePage,
        ),
      };

/** Every page marks its address as drawn once it is: inside its guards, whose spinners are not the page yet. */
function withMarks(table: Readonly<Record<string, ComponentType>>): Record<string, ComponentType> {
  return Object.fromEntries(Object.entries(table).map(([path, Page]) => [path, drawnPage(Page)]));
}

/**
 * Each page whose route needs a right gets it checked, however the route was reached; before that, every page of
 * the features needs a merchant signed in, as each shows the current business's books. The probe pages set up
 * what they test themselves.
 */
function withGuards(table: Readonly<Record<string, ComponentType>>): Record<string, ComponentType> {
  return Object.fromEntries(
    Object.entries(table).map(([path, Page]) => {
      const rule = routeRightOf(path);
      return [path, signedInOnly(rule === undefined ? Page : guarded(Page, rule))];
    }),
  );
}

export const shellRoutes: Readonly<Record<string, ComponentType>> = {
  ...withGuards(withMarks(routeTable)),
  ...withMarks(testOnlyRouteTable),
};
