import { ServiceKey } from '../utils/dependency_injection';
import type { FirebaseAnalyticsService } from './analytics/firebase_analytics_service';
import type { AuthenticationService } from './authentication/authentication_service';
import type { Connectivity } from './network/connectivity';
import type { PicturePlatform } from './cloud_file/cloud_file_sync_service';
import type { PushMessages } from './push/fcm_notification';

/** The platform's facilities the features' containers are built over; the entry gives the platform's, tests their own. */
export interface AppServices {
  readonly authenticationService: AuthenticationService;
  readonly analytics: FirebaseAnalyticsService;
  readonly push: PushMessages;
  readonly network: Connectivity;
  /** The picture compressor and reachability check; none: the browser's compressor and the online flag. */
  readonly pictures?: PicturePlatform;
}

/** Where the dependency container keeps the app's services. */
export const APP_SERVICES = new ServiceKey<AppServices>('AppServices');
