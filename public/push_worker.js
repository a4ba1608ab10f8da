// Web Push for Kontora, imported by the generated service worker. A message arriving while the app is open and
// visible goes to the page, which shows it through its push layer; otherwise the worker shows it itself, by the
// same rule: the "data" map whenever there is one, else the "notification" map, always as notification 0 (the
// browser requires every push to show something, so a message with neither map shows an empty one).
const PUSH_NOTE = 'kontora-push';
const PUSH_TAG = 'kontora-0';
const TAP_NOTE = 'kontora-notification-tap';

const mapOf = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
const textOf = (value) => (typeof value === 'string' ? value : undefined);

function messageOf(data) {
  try {
    return mapOf(data?.json()) ?? {};
  } catch {
    return {};
  }
}

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('push', (event) => {
  const message = messageOf(event.data);
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: PUSH_NOTE, opened: false, message });
        return;
      }
      const content = mapOf(message.data) ?? mapOf(message.notification) ?? {};
      const body = textOf(content.body);
      await self.registration.showNotification(textOf(content.title) ?? '', {
        body,
        tag: PUSH_TAG,
        renotify: true,
        icon: '/assets/img/icon_192.png',
        badge: '/assets/img/icon_192.png',
        timestamp: Date.now(),
        data: { id: 0, payload: body, message },
      });
    })(),
  );
});

// A tap dismisses the notification and opens the app: an open window hears of the tap and of the message (shown
// again, as on resuming), a new one is launched with it (only logged); a new start has no reminder tap to undo.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const { id, payload, message } = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (open !== undefined) {
        await open.focus();
        // The page's notifications hear of every tap (the reminders clear the tray after one).
        if (typeof id === 'number') open.postMessage({ type: TAP_NOTE, id, payload });
        if (message) open.postMessage({ type: PUSH_NOTE, opened: true, message });
        return;
      }
      const launch = message ? `/?push=${encodeURIComponent(JSON.stringify(message))}` : '/';
      await self.clients.openWindow(launch);
    })(),
  );
});
