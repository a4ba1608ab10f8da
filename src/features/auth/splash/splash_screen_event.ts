import { BlocEvent } from '../../../state/bloc';

export abstract class SplashscreenEvent extends BlocEvent {}

/** The splash page, when first shown: run the pass. */
export class SplashscreenInitiateSyncEvent extends SplashscreenEvent {}

/** The splash page, once the wait for replication ended: load the dashboard figures and the product stock. */
export class SplashscreenSetDashboardDataEvent extends SplashscreenEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** The authentication container on log-out: back to the start for the next sign-in. */
export class SplashScreenIntialEvent extends SplashscreenEvent {}
