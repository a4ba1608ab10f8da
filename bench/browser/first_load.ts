import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromiumWithProfile } from '../../e2e/chromium';
import { appConfigMap } from '../../server/app_config_map';
import { testStandInOptions } from '../../server/stand_in_options';
import { startStandIns } from '../../server/stand_ins';
import { median, round } from '../timing';
import { serveApp } from './app_build';

/** A weak phone link: 750 kbit/s both ways, 300 ms round trips (DevTools' emulation). */
const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 750_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const LINKS = [
  { link: 'loopback', conditions: undefined },
  { link: '750 kbit/s, 300 ms', conditions: SLOW_LINK },
] as const;
const RUNS = 5;

export interface FirstLoadRow {
  readonly link: string;
  /** Medians of cold loads (a new, empty profile each), in ms since navigation. */
  readonly first_paint_ms: number;
  readonly login_field_ms: number;
}

const LOGIN_FIELD_WATCH = `
  new MutationObserver((records, watch) => {
    if (document.querySelector('input[type="tel"]') === null) return;
    window.loginFieldAt = performance.now();
    watch.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Timings {
  firstPaint: number;
  loginField: number;
}

/** The production build's first load, cold, on loopback and on a slow link: first paint and the login field. */
export async function measureFirstLoad(): Promise<FirstLoadRow[]> {
  const standIns = await startStandIns(testStandInOptions());
  const app = await serveApp(appConfigMap(standIns));
  try {
    const rows: FirstLoadRow[] = [];
    for (const { link, conditions } of LINKS) {
      const runs: Timings[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await coldLoad(app.url, conditions));
      rows.push({
        link,
        first_paint_ms: round(median(runs.map((r) => r.firstPaint)), 0),
        login_field_ms: round(median(runs.map((r) => r.loginField)), 0),
      });
    }
    return rows;
  } finally {
    await app.close();
    await standIns.close();
  }
}

async function coldLoad(url: string, conditions: typeof SLOW_LINK | undefined): Promise<Timings> {
  const profile = await mkdtemp(join(tmpdir(), 'kontora-first-load-'));
  const context = await launchChromiumWithProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Notes the moment the phone number field is in the page, measured from the navigation's start. Given as
    // text: the bench runs under tsx, whose helpers a function handed to the page would not find there.
    await page.addInitScript({ content: LOGIN_FIELD_WATCH });
    if (conditions !== undefined) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions);
    }
    await page.goto(url);
    await page.waitForFunction(() => (window as { loginFieldAt?: number }).loginFieldAt !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      loginField: (window as { loginFieldAt?: number }).loginFieldAt!,
    }));
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
