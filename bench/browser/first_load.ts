import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromiumWithProfile } from '../../e2e/chromium';
import { appConfigMap } from '../../server/app_config_map';
import { testStandInOptions } from '../../server/stand_in_options';
import { startStandIns } from '../../server/stand_ins';
import { median, round } from '../timing';
import { APP_DIR, serveApp } from './app_build';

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
  /** The app's JavaScript the page had downloaded when the login field showed, gzipped as the build reports it (kB). */
  readonly login_page_js_gzip_kb: number;
}

// Also notes the scripts downloaded by then: a resource entry is there once its response has ended.
const LOGIN_FIELD_WATCH = `
  new MutationObserver((records, watch) => {
    if (document.querySelector('input[type="tel"]') === null) return;
    window.loginFieldAt = performance.now();
    window.loginFieldScripts = performance.getEntriesByType('resource').map((entry) => entry.name);
    watch.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Timings {
  firstPaint: number;
  loginField: number;
  loginPageJsKb: number;
}

interface PageTimings {
  firstPaint: number;
  loginField: number;
  scripts: string[];
}

/** The gzipped size of the build's scripts among the given addresses, in kB of 1000 bytes as the build prints. */
async function gzippedScriptsKb(addresses: readonly string[]): Promise<number> {
  const files = addresses.map((address) => new URL(address).pathname).filter((path) => path.endsWith('.js'));
  let bytes = 0;
  for (const file of new Set(files))
    bytes += gzipSync(await readFile(join(APP_DIR, file)), { level: 9 }).length;
  return bytes / 1000;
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
        login_page_js_gzip_kb: round(median(runs.map((r) => r.loginPageJsKb)), 1),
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
    const timings: PageTimings = await page.evaluate(() => {
      const noted = window as { loginFieldAt?: number; loginFieldScripts?: string[] };
      return {
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        loginField: noted.loginFieldAt!,
        scripts: noted.loginFieldScripts!,
      };
    });
    const { scripts, ...times } = timings;
    return { ...times, loginPageJsKb: await gzippedScriptsKb(scripts) };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
