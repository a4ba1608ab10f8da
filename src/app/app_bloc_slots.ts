import { rowsOfFeatureSlots, type BlocSlot } from '../state/app_blocs';
import type { DependencyContainer } from '../utils/dependency_injection';
import { composeApp } from './composition_root';
import { FEATURES } from './features';
import { LINKED_SLOTS } from './linked_slots';
import type { RootServices } from './root_services';

export type { RootServices } from './root_services';

/**
 * The root's containers from every feature's rows, in nesting order (each looks up only rows above it), built
 * from the dependency container's stores: the product stock above the splash step, which hands the stock over;
 * the authentication container above the sign-in, sign-up and profile containers; the dashboard (built at
 * start, so that it hears the splash step's figures) below the splash step.
 */
export function rootBlocSlots(
  services: RootServices,
  container: DependencyContainer = composeApp(services),
): ReadonlyArray<BlocSlot<unknown>> {
  return rowsOfFeatureSlots(
    [...FEATURES.flatMap((feature) => feature.slots ?? []), ...LINKED_SLOTS],
    container,
  );
}
