/*
 * Drives FcmNotification with a fake messaging service and an in-memory tray, then reads the tray
 * to see what a device would show. Initializing the handler makes it pass its callbacks to the
 * fake, and the tests call those callbacks as if a message had come in. The last block uses
 * InactivePushMessaging instead and checks its log line and absent token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../notifications/memory_local_notifications';
import { FcmNotification } from './fcm_notification';
import {
  InactivePushMessaging,
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
} from './push_messaging';

/** A messaging service the test delivers messages through, as the service worker would. */
class DeliveredMessages implements PushMessaging {
  /**
   * Undefined until FcmNotification.initialize() calls configure, so the tests may only read it
   * once beforeEach has finished.
   */
  handlers: PushHandlers | undefined;
  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  async getToken() {
    return '{"endpoint":"https://push.example/device"}';
  }
}

describe('push messages as notifications', () => {
  let tray: MemoryLocalNotifications;
  let messaging: DeliveredMessages;
  let push: FcmNotification;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tray = new MemoryLocalNotifications();
    messaging = new DeliveredMessages();
    push = new FcmNotification(messaging, tray);
    // initialize() reaches configure only after the tray's own initialize has resolved; without
    // this await the handlers could still be undefined when a test calls them.
    await push.initialize();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, PushMessage, object[]]>([
    [
      'the data map',
      { data: { title: 'Offer', body: 'Ten percent off' } },
      [{ id: 0, title: 'Offer', body: 'Ten percent off', payload: 'Ten percent off' }],
    ],
    [
      'the notification map when there is no data map',
      { notification: { title: 'Hello', body: 'World' } },
      [{ id: 0, title: 'Hello', body: 'World', payload: 'World' }],
    ],
    [
      'the data map even without title and body',
      { data: { order: '7' }, notification: { title: 'Hello', body: 'World' } },
      [{ id: 0, title: undefined, body: undefined, payload: undefined }],
    ],
    ['nothing for a message with neither map', { other: 1 }, []],
  ])('a foreground message shows %s', async (_case, message, shown) => {
    messaging.handlers!.onMessage(message);
    // The handler returns void and leaves the showing to a promise nobody awaits, so the test
    // yields one microtask turn before reading the tray.
    await Promise.resolve();
    // toEqual treats an undefined property like a missing one, so the row whose data map holds
    // only an order matches either way.
    expect(tray.shown).toEqual(shown);
  });

  it('keeps only the second of two messages (both use id 0), and shows again a message that reopens the app', async () => {
    messaging.handlers!.onMessage({ data: { title: 'First', body: 'a' } });
    messaging.handlers!.onResume({ data: { title: 'Second', body: 'b' } });
    await Promise.resolve();
    expect(tray.shown.map((n) => n.title)).toEqual(['Second']);
  });

  it('shows nothing for a message that launched the app', async () => {
    messaging.handlers!.onLaunch({ data: { title: 'Launch', body: 'x' } });
    await Promise.resolve();
    expect(tray.shown).toEqual([]);
  });

  it('hands on the messaging token', async () => {
    expect(await push.getToken()).toContain('push.example');
  });
});

describe('push messages without a Web Push key', () => {
  it('have no token and say once that they are off', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const first = new FcmNotification(new InactivePushMessaging(), new MemoryLocalNotifications());
    const second = new FcmNotification(new InactivePushMessaging(), new MemoryLocalNotifications());
    await first.initialize();
    await second.initialize();
    expect(await first.getToken()).toBeUndefined();
    // The flag behind this message belongs to the module, not to an instance, so the second
    // initialize() finds it set. The count of 1 also needs that no earlier test in this file
    // configures an InactivePushMessaging.
    expect(info.mock.calls.filter(([line]) => String(line).includes('Push messages are off'))).toHaveLength(
      1,
    );
    info.mockRestore();
  });
});
