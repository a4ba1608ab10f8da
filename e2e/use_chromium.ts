import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';

export interface ChromiumUse {
  /** The options of each browser context: viewport, touch, downloads. */
  readonly options?: BrowserContextOptions;
  /** One context for the whole file (pages share its storage), or a fresh one for every test. */
  readonly contexts?: 'file' | 'test';
  /** A failing test leaves a screenshot of this page in test-output under this name. */
  readonly failureShot?: { readonly name: string; readonly page: () => Page | undefined };
}

/**
 * Launches Debian's Chromium before the tests of a file (test-output made for what they save) and closes it after,
 * with a browser context for the file or for each test. Read `browser` and `context` inside tests and hooks
 * registered after this call.
 */
export function useChromium({ options, contexts = 'file', failureShot }: ChromiumUse = {}): {
  readonly browser: Browser;
  readonly context: BrowserContext;
} {
  const holder: { browser?: Browser; context?: BrowserContext } = {};
  const open = async () => {
    holder.context = await holder.browser?.newContext(options);
  };
  beforeAll(async () => {
    holder.browser = await launchChromium();
    await mkdir('test-output', { recursive: true });
    if (contexts === 'file') await open();
  });
  afterAll(async () => {
    await holder.context?.close();
    await holder.browser?.close();
  });
  if (contexts === 'test') {
    beforeEach(open);
    afterEach(async () => {
      await holder.context?.close();
      holder.context = undefined;
    });
  }
  // After hooks run last-registered first: the screenshot is taken before the test's context closes.
  if (failureShot !== undefined) {
    afterEach(async (test) => {
      if (test.task.result?.state === 'fail')
        await failureShot.page()?.screenshot({ path: `test-output/${failureShot.name}` });
    });
  }
  return {
    get browser(): Browser {
      if (holder.browser === undefined) throw new Error('Chromium is not running');
      return holder.browser;
    },
    get context(): BrowserContext {
      if (holder.context === undefined) throw new Error('No browser context is open');
      return holder.context;
    },
  };
}
