import { APP_SERVICES } from '../../services/app_services';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { NotificationService } from './party_due_reminder';

/** The party-due reminder, which the in-app schedule runs; it shows through the app's notifications. */
export const remindersFeature: FeatureManifest = {
  name: 'reminders',
  register(container) {
    container.register(
      NotificationService,
      (c) => new NotificationService(c.resolve(APP_SERVICES).push.notifications),
    );
  },
};
