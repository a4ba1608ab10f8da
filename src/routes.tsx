import type { ComponentType } from 'react';
import { DefaultUnitsProbePage } from './ui/test_only/default_units_probe_page';
import { DeviceServicesProbePage } from './ui/test_only/device_services_probe_page';
import { DocumentStoreProbePage } from './ui/test_only/document_store_probe_page';
import { ReplicationProbePage } from './ui/test_only/replication_probe_page';
import { BusinessPage } from './ui/pages/business/business_page';
import { HomePage } from './ui/pages/home/home_page';
import { UserListPage } from './ui/pages/user/user_list_page';
import { partyRouteTable } from './features/parties/party_route_table';
import { registerRoutes } from './ui/navigation/available_routes';
import { guarded } from './ui/navigation/permission_route';
import { routeRights } from './ui/navigation/route_rights';

/** The named routes: each opens its page with no arguments. A feature adds one line for each page it brings. */
export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/home': HomePage,
  '/business': BusinessPage,
  '/user_list': UserListPage,
  ...partyRouteTable,
};

/** Probe pages that only the browser tests' build contains. */
const testOnlyRouteTable: Readonly<Record<string, ComponentType>> = {
  '/test-only/document-store': DocumentStoreProbePage,
  '/test-only/default-units': DefaultUnitsProbePage,
  '/test-only/replication': ReplicationProbePage,
  '/test-only/device-services': DeviceServicesProbePage,
};

/** Each page whose route needs a right gets it checked, however the route was reached. */
function withGuards(table: Readonly<Record<string, ComponentType>>): Record<string, ComponentType> {
  return Object.fromEntries(
    Object.entries(table).map(([path, Page]) => {
      const rule = routeRights[path];
      return [path, rule === undefined ? Page : guarded(Page, rule)];
    }),
  );
}

registerRoutes(Object.keys(routeTable));

// The mode is fixed at build time, so every other build drops the probe pages.
export const shellRoutes: Readonly<Record<string, ComponentType>> = withGuards(
  import.meta.env.MODE === 'e2e' ? { ...routeTable, ...testOnlyRouteTable } : routeTable,
);
