import type { FeatureManifest } from './feature_manifest';
import type { MenuPlacement, QuickActionPlacement } from './menu_items';
import type { RouteRight } from './route_rights';

/**
 * What the features of this build declare: the named routes with pages, the right of every route, the menu
 * entries and quick-action cards. The app registers its manifests at start; menus, tiles and buttons link only
 * to a route found here, so nothing leads to an empty page while a feature is still missing.
 */
const available = new Set<string>();
const rights = new Map<string, RouteRight>();
const menu: MenuPlacement[] = [];
const quickActions: QuickActionPlacement[] = [];
const registered = new Set<FeatureManifest>();

export function registerRoutes(paths: Iterable<string>): void {
  for (const path of paths) available.add(path);
}

/** Adds the manifests' routes, rights, menu entries and cards; a manifest given again adds nothing. */
export function registerFeatures(manifests: readonly FeatureManifest[]): void {
  for (const manifest of manifests) {
    if (registered.has(manifest)) continue;
    registered.add(manifest);
    for (const route of manifest.routes ?? []) {
      if (route.page !== undefined) available.add(route.path);
      if (route.right !== undefined) rights.set(route.path, route.right);
    }
    menu.push(...(manifest.menu ?? []));
    quickActions.push(...(manifest.quickActions ?? []));
  }
}

export function routeExists(path: string): boolean {
  return available.has(path);
}

/** The right a route needs, or none. */
export function routeRightOf(path: string): RouteRight | undefined {
  return rights.get(path);
}

export function menuPlacements(): readonly MenuPlacement[] {
  return menu;
}

export function quickActionPlacements(): readonly QuickActionPlacement[] {
  return quickActions;
}
