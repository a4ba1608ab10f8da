import { lazy, type ComponentType } from 'react';
import type { FeatureSlot } from '../../state/app_blocs';
import type { DependencyContainer } from '../../utils/dependency_injection';
import type { MenuPlacement, QuickActionPlacement } from './menu_items';
import type { RouteRight } from './route_rights';

/**
 * A named route of a feature. The page is loaded when the route first opens (`lazyPage`), so each feature's
 * pages are a chunk of their own; a route whose page is still to come has no page yet but declares its right
 * already, and is neither linked nor opened until the page arrives.
 */
export interface FeatureRoute {
  readonly path: string;
  readonly page?: ComponentType;
  /** The right the route needs; none means every signed-in role may open it. */
  readonly right?: RouteRight;
}

/** How a feature joins the app; `src/app` collects one per feature. */
export interface FeatureManifest {
  readonly name: string;
  readonly routes?: readonly FeatureRoute[];
  readonly menu?: readonly MenuPlacement[];
  readonly quickActions?: readonly QuickActionPlacement[];
  /** Its application-wide containers. */
  readonly slots?: readonly FeatureSlot<unknown>[];
  /** Registers its stores, repositories and page containers. */
  readonly register?: (container: DependencyContainer) => void;
}

/** A page loaded on first use: `load` imports the page's module, `pick` takes the page from it. */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}
