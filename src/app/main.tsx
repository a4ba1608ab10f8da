import '../ui/bundled_fonts';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KontoraApp } from './app';
import type { RootServices } from './root_services';
import { composeApp } from './composition_root';
import { androidRelease, SYNC_WAIT_MS, SyncGatewayRepository } from '../features/auth';
import { StoreDashboardSource } from '../features/home';
import { locator } from '../utils/dependency_injection';
import { AppConfig } from '../config/app_config';
import { ConfiguredApp } from '../config/configured_app';
import { loadSettingsMap } from '../config/load_app_config';
import { main } from './main_prod';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { Auths } from '../services/authentication/auths';
import { PictureUploadTrigger } from '../services/cloud_file/picture_upload_trigger';
import { CanvasImageCompressor } from '../services/cloud_file/canvas_image_compressor';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import { IndexedDbPictureStore } from '../services/cloud_file/indexeddb_picture_store';
import { DevicePictures } from '../services/cloud_file/local_picture_store';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import { BrowserReachability } from '../services/network/browser_reachability';
import { NetworkConnection } from '../services/network/network_connection';
import { exposeNetworkForTests } from '../services/network/network_test_hook';
import { lockPortrait } from '../services/orientation/orientation_lock';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { ReplicationReconnectTrigger } from '../services/replication/reconnect_trigger';
import { FcmNotification } from '../services/push/fcm_notification';
import { DeploymentPushMessaging } from '../services/push/push_messaging';
import { BrowserLocalNotifications } from '../services/notifications/browser_local_notifications';
import {
  handleBackgroundTask,
  InAppReminderScheduler,
  PARTY_DUE_TASK,
} from '../services/scheduler/reminder_scheduler';
import { NotificationService, ReminderTapRule } from '../features/reminders';
import {
  exposeDatabaseForTests,
  exposeDeviceServicesForTests,
  syncWaitForTests,
} from './start_up_test_hooks';
import { AppUpdates } from '../services/app_update/app_updates';
import { serviceWorkerUpdates } from '../services/app_update/service_worker_updates';
import { initPreferenceRows } from '../ui/shared/preference_screen';
import { afterFirstPaint, markRootShown } from './after_first_paint';

// Probes the app's own origin: it answers whenever the device is online. The query keeps the service worker's
// copy of the page from answering for a server it cannot reach.
const network = NetworkConnection.getInstance(
  new BrowserReachability(() => new URL('/?reachability', window.location.href).href),
);
// Web Push only where the deployment's settings map gives its public key; read once the map is loaded.
const push = new FcmNotification(
  new DeploymentPushMessaging(() => AppConfig.instance.WEB_PUSH_PUBLIC_KEY),
  new BrowserLocalNotifications(),
);
// Queued pictures wait in IndexedDB, which outlives the tab; each return of the network uploads them.
DevicePictures.use(new IndexedDbPictureStore());
const pictureUploads = new PictureUploadTrigger(network.connectionChanges, () =>
  locator.resolve(CloudFileSyncServiceImpl),
);
const reconnect = new ReplicationReconnectTrigger(
  network.connectionChanges,
  CouchbaseLite.replicatorActivity,
  () => CouchbaseLite.initializeSync(),
);
const reminders = new InAppReminderScheduler(() =>
  handleBackgroundTask(PARTY_DUE_TASK, locator.resolve(NotificationService)),
);
// A tap on a reminder clears the tray and stops the schedule until the next start.
const reminderTaps = new ReminderTapRule(push.notifications, () => reminders.cancel());
let root: Root | undefined;
const SETTINGS_MAP = '/config.json';

// Installs the app for offline starts once the first page has painted; a new version waits until home offers the reload.
AppUpdates.use(serviceWorkerUpdates(SETTINGS_MAP, afterFirstPaint()));

const services: RootServices = {
  authenticationService: new Auths(),
  analytics: new FirebaseAnalyticsService(),
  push,
  network,
  pictures: { compressor: new CanvasImageCompressor(), checkConnection: () => network.checkConnection() },
  replication: {
    initializeSync: () => CouchbaseLite.initializeSync(),
    stopSync: () => CouchbaseLite.stopSync(),
    renewRefusedAccountWith: (renew) => CouchbaseLite.renewRefusedAccountWith(renew),
    get idle() {
      return CouchbaseLite.replicatorListener;
    },
    get activity() {
      return CouchbaseLite.replicatorActivity;
    },
    get pulled() {
      return CouchbaseLite.pulledChanges;
    },
  },
  // Built by the dependency container the start-up fills before the root shows.
  syncGatewayAccounts: () => locator.resolve(SyncGatewayRepository),
  dashboardSource: () => locator.resolve(StoreDashboardSource),
  systemRelease: async () => androidRelease(navigator.userAgent),
  syncWaitMs: syncWaitForTests(SYNC_WAIT_MS),
};

main({
  loadSettings: () => loadSettingsMap(SETTINGS_MAP),
  initPreferences: async () => {
    await SharedPreferencesHelper.init();
    initPreferenceRows('pref_');
  },
  initDI: () => void composeApp(services, locator),
  push,
  // A merchant signed in needs the books at once; a visitor only once the sign-in page is on screen.
  openDatabase: async () => {
    if (((await SharedPreferencesHelper.getToken()) ?? '') === '') await afterFirstPaint();
    return CouchbaseLite.instance();
  },
  watchConnectivity: () => {
    exposeNetworkForTests(network);
    exposeDatabaseForTests(() => CouchbaseLite.instance());
    exposeDeviceServicesForTests({ push, reminder: () => locator.resolve(NotificationService) });
    reconnect.start();
    network.initialize();
  },
  startPictureUploads: () => pictureUploads.start(),
  startReminderSchedule: () => {
    reminders.start();
    reminderTaps.start();
  },
  lockOrientation: () => lockPortrait(),
  showRoot: () => {
    root ??= createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <ConfiguredApp config={AppConfig.instance}>
          <KontoraApp services={services} container={locator} />
        </ConfiguredApp>
      </StrictMode>,
    );
    markRootShown();
  },
}).catch((error: unknown) => console.error('Kontora did not start:', error));
