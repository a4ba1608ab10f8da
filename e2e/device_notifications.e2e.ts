/*
 * Runs the app in Chromium with notifications granted and checks what is shown, whichever side
 * showed it. An init script puts a recording class in place of the page's Notification, and
 * shownNotifications joins its records with the list held by the service worker registration. Each
 * test gets a fresh browser context, so storage and notifications do not carry over, while the
 * browser is shared. A test triggers a notification through the push layer, the reminder or the
 * DevTools protocol, then polls until it appears.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { appConfigMap } from '../server/app_config_map';
import { useStandIns } from '../server/use_stand_ins';
import { launchChromium } from './chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/**
 * Keeps every notification the page shows once Chromium reports it shown, so the test can read the tray of the
 * page beside the service worker's own.
 */
function recordPageNotifications() {
  const Native = window.Notification;
  const shown: Shown[] = [];
  (window as unknown as { kontoraShownNotifications: Shown[] }).kontoraShownNotifications = shown;
  class Recorded extends Native {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // Recording waits for the show event, so a notification that was constructed but not
      // displayed leaves no entry. A missing body or tag becomes an empty string, as in the
      // browser's own Notification objects.
      this.addEventListener('show', () =>
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' }),
      );
    }
  }
  window.Notification = Recorded as typeof Notification;
}

/** The notifications Chromium shows for the app: the page's and the service worker's. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    const fromWorker = ((await registration?.getNotifications()) ?? []).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
    // The init script runs again on every load, so this array starts empty after a reload.
    const fromPage = (window as unknown as { kontoraShownNotifications: Shown[] }).kontoraShownNotifications;
    return [...fromPage, ...fromWorker];
  });
}

/** A merchant's phone, notifications allowed: push messages and the party-due reminder reach the tray. */
describe('notifications in Chromium', () => {
  const standIns = useStandIns();
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // Permission and recorder are set on the context before openApp, so that the app's code meets
    // both from its start.
    await context.grantPermissions(['notifications'], { origin: new URL(inject('appUrl')).origin });
    await context.addInitScript(recordPageNotifications);
    page = await openApp(context, '/', {
      standIns: standIns.current,
      preferences: signedInDemoMerchant(standIns.current),
      syncWaitMs: 2_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  });
  afterEach(async () => {
    await context?.close();
  });

  it('shows a push message fed to the push layer, with id 0, from its data map', async () => {
    // The two maps carry different titles, so finding 'Eid offer' shows that data wins over
    // notification.
    await page.evaluate(() =>
      window.kontoraDeviceServices!.push.basicNotification({
        data: { title: 'Eid offer', body: 'Ten percent off today' },
        notification: { title: 'ignored', body: 'ignored' },
      }),
    );
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual({ title: 'Eid offer', body: 'Ten percent off today', tag: 'kontora-0' });
  });

  it('shows the party-due reminder for a party that owes the business', async () => {
    const business = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kontora.business_id')!) as string,
    );
    // The id is passed as an argument because this function runs in the page and cannot see the
    // test's variables. A negative balance means the party owes: -1500 must come out as 1500.0 in
    // the body below.
    await page.evaluate(
      async ({ businessUuid }) =>
        (await window.kontoraDatabase!())!.save('party::karim', {
          table_type: 'party',
          uuid: 'karim',
          business_uuid: businessUuid,
          name: 'Karim Store',
          current_balance: -1500,
          can_delete: true,
        }),
      { businessUuid: business },
    );
    await page.evaluate(() => window.kontoraDeviceServices!.reminder().showPartyDueNotification());
    // A notification the service worker shows is listed by the browser a moment after it was asked for.
    const karimShown = async () =>
      (await shownNotifications(page)).find((n) => n.body.startsWith('Karim Store'));
    await expect.poll(karimShown).toBeDefined();
    const karim = await karimShown();
    expect(karim?.title).toBe('বকেয়া সংগ্রহ করুন');
    expect(karim?.body).toBe('Karim Store এর কাছে আপনার 1500.0 টাকা পাওনা আছে');
    // The pattern takes a positive number without leading zeros, so kontora-0, the tag of the push
    // messages here, would not pass.
    expect(karim?.tag).toMatch(/^kontora-[1-9]\d*$/);
    expect(await page.evaluate(() => localStorage.getItem('kontora.last_notification_time'))).not.toBeNull();
  });

  it('shows a Web Push message that the service worker receives while the app is open', async () => {
    // A deployment with Web Push: its public key in the settings map (the key itself is never used here).
    const settings = {
      ...appConfigMap(standIns.current),
      WEB_PUSH_PUBLIC_KEY: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9',
    };
    // The route must be in place before the reload below, which is when the page loads its
    // settings anew.
    await context.route('**/config.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) }),
    );
    const cdp = await context.newCDPSession(page);
    const registrations: string[] = [];
    // The listener comes before ServiceWorker.enable so that no report is missed. Deleted
    // registrations are skipped, and the push goes to the id reported last.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
      for (const { registrationId, isDeleted } of updated) if (!isDeleted) registrations.push(registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    // Waits for an active worker; void drops the registration, which is a live browser object and
    // not data for the test.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await expect.poll(() => registrations.length).toBeGreaterThan(0);

    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(inject('appUrl')).origin,
      registrationId: registrations.at(-1)!,
      data: JSON.stringify({ data: { title: 'Stock arrived', body: 'Rice is back' } }),
    });
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual({ title: 'Stock arrived', body: 'Rice is back', tag: 'kontora-0' });
  });
});
