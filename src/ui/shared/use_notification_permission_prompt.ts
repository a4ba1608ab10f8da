import { useEffect } from 'react';
import type { LocalNotifications } from '../../services/notifications/local_notifications';

/**
 * Asks for the notification permission on the first tap on the page: browsers show the prompt only for a
 * user's gesture, and home is where the merchant's reminders start to matter. The layer asks once per device.
 */
export function useNotificationPermissionPrompt(
  notifications: Pick<LocalNotifications, 'requestPermissionOnce'>,
) {
  useEffect(() => {
    const ask = () => void notifications.requestPermissionOnce().catch(() => undefined);
    window.addEventListener('pointerup', ask, { once: true });
    return () => window.removeEventListener('pointerup', ask);
  }, [notifications]);
}
