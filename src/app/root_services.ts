import type { SplashServices } from '../features/auth';
import type { AppServices } from '../services/app_services';

/** What the root's containers are built over; the entry gives the platform's, tests their own. */
export type RootServices = AppServices & SplashServices;
