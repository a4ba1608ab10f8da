import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { appConfigMap } from '../server/app_config_map';
import { DEMO_PHONE } from '../server/demo_merchant';
import type { RunningStandIns } from '../server/stand_ins';
import { DRAWN_PAGE_ATTRIBUTE } from '../src/app/drawn_page';
import { signedInMerchant, type StoredPreferences } from './signed_in_preferences';

export type { StoredPreferences } from './signed_in_preferences';

/** The preferences a signed-in demo merchant has after the login step, with a live session on `standIns`. */
export function signedInDemoMerchant(standIns: RunningStandIns): StoredPreferences {
  const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE);
  if (merchant === undefined) throw new Error('No demo merchant');
  return signedInMerchant(standIns, merchant);
}

export interface AppOptions {
  readonly preferences?: StoredPreferences;
  /** The splash step's wait for replication, shortened for a test. */
  readonly syncWaitMs?: number;
  /** Stand-ins of the test's own; absent: the shared ones the build is served with. */
  readonly standIns?: RunningStandIns;
  /** A server of its own of a build of the app; absent: the shared one. */
  readonly appUrl?: string;
}

/** A page of the built app in a fresh browser context (its own storage), with preferences stored before it loads. */
export async function openApp(
  context: BrowserContext,
  path: string,
  { preferences = {}, syncWaitMs, standIns, appUrl = inject('appUrl') }: AppOptions = {},
): Promise<Page> {
  if (standIns !== undefined) {
    const settings = JSON.stringify(appConfigMap(standIns));
    await context.route('**/config.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: settings }),
    );
  }
  await context.addInitScript(
    ([stored, waitMs]) => {
      // Only on the first load of the context: a reload keeps what the app itself stored since.
      if (sessionStorage.getItem('kontora.seeded') === null) {
        sessionStorage.setItem('kontora.seeded', '1');
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`kontora.${key}`, JSON.stringify(value));
      }
      if (waitMs !== undefined) window.kontoraSyncWaitMs = waitMs;
    },
    [preferences, syncWaitMs] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  await page.goto(new URL(path, appUrl).href);
  return page;
}

/**
 * Home's tour of the empty tiles, shown each time home opens while the business has no party yet; a tap on it
 * ends it. Waits for it, so call it only where home opens anew.
 */
export async function passHomeTour(page: Page): Promise<void> {
  const tour = page.getByTestId('guided-tour');
  await tour.waitFor({ timeout: 30_000 });
  // One tap per step (each tile with no records yet has one); a tap on a step that just ended finds none.
  for (let step = 0; step < 10 && (await tour.count()) > 0; step += 1) {
    await tour.click({ timeout: 5_000 }).catch(() => undefined);
  }
  await tour.waitFor({ state: 'detached' });
}

/**
 * An address of the app opened within the running app (no reload), as a link would, once its page is drawn: the
 * page before stays on show while the new one loads, and the new one's guards show spinners first, so the
 * address alone says nothing of what shows. Only a page of the route table (or the not-found page) marks itself;
 * one that sends the visitor elsewhere never does.
 */
export async function goWithin(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForFunction(
    ([to, attribute]) =>
      location.pathname === new URL(to, location.href).pathname &&
      document.documentElement.getAttribute(attribute) === location.pathname,
    [path, DRAWN_PAGE_ATTRIBUTE] as const,
    { timeout: 30_000 },
  );
}

/** The demo merchant's home in English, on a new page of `context`, once home shows. */
export async function demoHome(context: BrowserContext, standIns: RunningStandIns): Promise<Page> {
  const page = await openApp(context, '/', {
    standIns,
    preferences: { ...signedInDemoMerchant(standIns), language: 'en' },
    syncWaitMs: 600_000,
  });
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  return page;
}
