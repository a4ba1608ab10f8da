import { androidRelease, SyncGatewayRepository } from '../features/auth';
import { StoreDashboardSource } from '../features/home';
import { NotificationService, ReminderTapRule } from '../features/reminders';
import { PictureUploadTrigger } from '../services/cloud_file/picture_upload_trigger';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import { IndexedDbPictureStore } from '../services/cloud_file/indexeddb_picture_store';
import { DevicePictures } from '../services/cloud_file/local_picture_store';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import type { NetworkConnection } from '../services/network/network_connection';
import type { FcmNotification } from '../services/push/fcm_notification';
import { ReplicationReconnectTrigger } from '../services/replication/reconnect_trigger';
import {
  handleBackgroundTask,
  InAppReminderScheduler,
  PARTY_DUE_TASK,
} from '../services/scheduler/reminder_scheduler';
import type { DependencyContainer } from '../utils/dependency_injection';
import { whenSignedInJoined } from './signed_in_shell_loader';
import { exposeDatabaseForTests, exposeDeviceServicesForTests } from './start_up_test_hooks';

export { androidRelease, CouchbaseLite, StoreDashboardSource, SyncGatewayRepository };

/** The triggers over the browser's books, each started by its own step of the start-up. */
export interface BrowserDevice {
  /** Watches connectivity to restart replication and lets the browser tests reach the books. */
  watchBooks(): void;
  /** Uploads the queued pictures at each return of the network; a new start replaces the earlier watch. */
  startPictureUploads(): void;
  /** Runs the party-due reminder in the open app; a new start replaces the earlier schedule. */
  startReminderSchedule(): void;
}

/**
 * The browser's books and the triggers that work on them: the local database in its worker, replication's
 * reconnect, the queued picture uploads and the party-due reminder. The entry loads this module with the
 * signed-in part of the app (a visitor's after the sign-in page has painted), so none of it is the first
 * page's.
 */
export function browserDevice(
  network: NetworkConnection,
  push: FcmNotification,
  container: DependencyContainer,
): BrowserDevice {
  // Queued pictures wait in IndexedDB, which outlives the tab; each return of the network uploads them, once
  // the signed-in part has registered the upload service (this module may start before it has joined).
  DevicePictures.use(new IndexedDbPictureStore());
  const pictureUploads = new PictureUploadTrigger(network.connectionChanges, () => ({
    syncLocalSavedFiles: async () => {
      await whenSignedInJoined();
      await container.resolve(CloudFileSyncServiceImpl).syncLocalSavedFiles();
    },
  }));
  const reconnect = new ReplicationReconnectTrigger(
    network.connectionChanges,
    CouchbaseLite.replicatorActivity,
    () => CouchbaseLite.initializeSync(),
  );
  const reminders = new InAppReminderScheduler(async () => {
    await whenSignedInJoined();
    await handleBackgroundTask(PARTY_DUE_TASK, container.resolve(NotificationService));
  });
  // A tap on a reminder clears the tray and stops the schedule until the next start.
  const reminderTaps = new ReminderTapRule(push.notifications, () => reminders.cancel());
  return {
    watchBooks: () => {
      exposeDatabaseForTests(() => CouchbaseLite.instance());
      exposeDeviceServicesForTests({ push, reminder: () => container.resolve(NotificationService) });
      reconnect.start();
    },
    // The network may have been found before this module loaded.
    startPictureUploads: () => pictureUploads.start(network.hasConnection),
    startReminderSchedule: () => {
      reminders.start();
      reminderTaps.start();
    },
  };
}
