import { rowsOfFeatureSlots, type BlocSlot, type BlocToken } from '../state/app_blocs';
import type { DependencyContainer } from '../utils/dependency_injection';
import { composeApp } from './composition_root';
import { FEATURES } from './features';
import { LINKED_SLOTS } from './linked_slots';
import type { RootServices } from './root_services';
import { signInBlocSlots } from './sign_in_composition';

export type { RootServices } from './root_services';

/**
 * The signed-in part's containers from every feature's rows, below the first page's rows, in nesting order
 * (each looks up only rows above it), built from the dependency container's stores: the product stock above
 * the splash step, which hands the stock over; the dashboard (built at start, so that it hears the splash
 * step's figures) below the splash step.
 */
export function signedInBlocSlots(
  container: DependencyContainer,
  above: readonly BlocToken<unknown>[],
): BlocSlot<unknown>[] {
  return rowsOfFeatureSlots(
    [...FEATURES.flatMap((feature) => feature.slots ?? []), ...LINKED_SLOTS],
    container,
    above,
  );
}

/** Every row of the root at once: the first page's, then the signed-in part's. */
export function rootBlocSlots(
  services: RootServices,
  container: DependencyContainer = composeApp(services),
): ReadonlyArray<BlocSlot<unknown>> {
  const signIn = signInBlocSlots(container);
  return [
    ...signIn,
    ...signedInBlocSlots(
      container,
      signIn.map((row) => row.token),
    ),
  ];
}
