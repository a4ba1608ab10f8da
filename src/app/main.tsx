import '../ui/bundled_fonts';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { defer, switchMap } from 'rxjs';
import { KontoraApp } from './app';
import type { RootServices } from './root_services';
import { composeSignIn } from './sign_in_composition';
import { SYNC_WAIT_MS } from '../features/auth/first_page';
import { locator } from '../utils/dependency_injection';
import { AppConfig } from '../config/app_config';
import { ConfiguredApp } from '../config/configured_app';
import { loadSettingsMap } from '../config/load_app_config';
import { main } from './main_prod';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { Auths } from '../services/authentication/auths';
import { CanvasImageCompressor } from '../services/cloud_file/canvas_image_compressor';
import { BrowserReachability } from '../services/network/browser_reachability';
import { NetworkConnection } from '../services/network/network_connection';
import { exposeNetworkForTests } from '../services/network/network_test_hook';
import { lockPortrait } from '../services/orientation/orientation_lock';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { FcmNotification } from '../services/push/fcm_notification';
import { DeploymentPushMessaging } from '../services/push/push_messaging';
import { BrowserLocalNotifications } from '../services/notifications/browser_local_notifications';
import { syncWaitForTests } from './start_up_test_hooks';
import { AppUpdates } from '../services/app_update/app_updates';
import { serviceWorkerUpdates } from '../services/app_update/service_worker_updates';
import { initPreferenceRows } from '../ui/shared/preference_row_keys';
import { afterFirstPaint } from './after_first_paint';
import { loadSignedInShell } from './signed_in_shell_loader';
import type { BrowserDevice } from './browser_device';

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
let root: Root | undefined;
const SETTINGS_MAP = '/config.json';

/** A merchant signed in on this device; the preferences keep the empty text once signed out. */
const signedIn = async () => ((await SharedPreferencesHelper.getToken()) ?? '') !== '';

let deviceModule: Promise<typeof import('./browser_device')> | undefined;
/**
 * The module of the books and of the triggers that work on them, fetched once: for a merchant signed in at
 * once, beside the signed-in part of the app; for a visitor once the sign-in page is on screen.
 */
const books = () =>
  (deviceModule ??= (async () => {
    if (await signedIn()) void loadSignedInShell();
    else await afterFirstPaint();
    return import('./browser_device');
  })());
let device: Promise<BrowserDevice> | undefined;
const browserDevice = () => (device ??= books().then((made) => made.browserDevice(network, push, locator)));
const whenReady = (step: (device: BrowserDevice) => void) =>
  void browserDevice()
    .then(step)
    .catch((error: unknown) => console.error('The books did not load:', error));

/**
 * An object of the signed-in part whose every method waits for its module: the splash step, which calls them,
 * is the signed-in part's, so by then the module is on its way.
 */
function onceLoaded<T extends object>(made: () => Promise<T>): T {
  return new Proxy({} as T, {
    get:
      (_target, method) =>
      async (...args: unknown[]) => {
        const object = await made();
        return (object[method as keyof T] as (...given: unknown[]) => unknown).apply(object, args);
      },
  });
}

// Installs the app for offline starts once the first page has painted; a new version waits until home offers the reload.
AppUpdates.use(serviceWorkerUpdates(SETTINGS_MAP, afterFirstPaint()));

const services: RootServices = {
  authenticationService: new Auths(),
  analytics: new FirebaseAnalyticsService(),
  push,
  network,
  pictures: { compressor: new CanvasImageCompressor(), checkConnection: () => network.checkConnection() },
  replication: {
    initializeSync: async () => (await books()).CouchbaseLite.initializeSync(),
    stopSync: async () => (await books()).CouchbaseLite.stopSync(),
    renewRefusedAccountWith: (renew) =>
      void books().then(({ CouchbaseLite }) => CouchbaseLite.renewRefusedAccountWith(renew)),
    idle: defer(books).pipe(switchMap(({ CouchbaseLite }) => CouchbaseLite.replicatorListener)),
    activity: defer(books).pipe(switchMap(({ CouchbaseLite }) => CouchbaseLite.replicatorActivity)),
    pulled: defer(books).pipe(switchMap(({ CouchbaseLite }) => CouchbaseLite.pulledChanges)),
    refused: defer(books).pipe(switchMap(({ CouchbaseLite }) => CouchbaseLite.refusedPushes)),
  },
  // Built by the dependency container the signed-in part fills.
  syncGatewayAccounts: () => onceLoaded(async () => locator.resolve((await books()).SyncGatewayRepository)),
  dashboardSource: () => onceLoaded(async () => locator.resolve((await books()).StoreDashboardSource)),
  systemRelease: async () => (await books()).androidRelease(navigator.userAgent),
  syncWaitMs: syncWaitForTests(SYNC_WAIT_MS),
};

main({
  loadSettings: () => loadSettingsMap(SETTINGS_MAP),
  initPreferences: async () => {
    await SharedPreferencesHelper.init();
    initPreferenceRows('pref_');
  },
  initDI: () => void composeSignIn(services, locator),
  push,
  // A merchant signed in needs the books at once; a visitor only once the sign-in page is on screen.
  openDatabase: async () => (await books()).CouchbaseLite.instance(),
  watchConnectivity: () => {
    exposeNetworkForTests(network);
    network.initialize();
    whenReady((device) => device.watchBooks());
  },
  startPictureUploads: () => whenReady((device) => device.startPictureUploads()),
  startReminderSchedule: () => whenReady((device) => device.startReminderSchedule()),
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
  },
}).catch((error: unknown) => console.error('Kontora did not start:', error));
