import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { seedDocuments } from './seed_documents';
import { openApp, signedInDemoMerchant } from './stand_in_app';
import { useChromium } from './use_chromium';

/** Names as shops type them: long, in either script, and one with no space to break at. */
const PARTY_WORD = 'KarimChowdhuryEnterpriseAndSonsLimitedBD';
const PRODUCT_WORD = 'PremiumAromaticChiniguraPolaoRiceSack25kg';
const PARTY_BENGALI = 'মোহাম্মদ আব্দুল করিম চৌধুরী এন্টারপ্রাইজ অ্যান্ড সন্স লিমিটেড';
/** 12,34,56,789.99 taka: a big sale of a wholesale shop. */
const BIG_SALE = 123_456_789.99;

type Language = 'en' | 'bn';

/** The home page's figures: each shows whole on one line, its "Tk" beside it. */
const FIGURES = ['money-in', 'money-out', 'net-balance', 'total-stock', 'stock-value']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/**
 * A page, the test id of the parts that must keep all they show inside their own box, and the language: the rows
 * of the lists, the home page's figures, the first row of an entry form with its date.
 */
const PAGES: ReadonlyArray<readonly [path: string, part: string, language: Language]> = [
  ['/product', 'product-row', 'en'],
  ['/product', 'product-row', 'bn'],
  ['/party_list', 'party-row', 'en'],
  ['/party_list', 'party-row', 'bn'],
  ['/sales_list', 'transaction-card', 'en'],
  ['/sales_list', 'transaction-card', 'bn'],
  ['/sales_report', 'report-card', 'en'],
  ['/home', 'home-figure', 'en'],
  ['/home', 'home-figure', 'bn'],
  ['/sales_add', 'date-field', 'bn'],
];

/**
 * What of the page lies beyond its part or the screen: each element of the part that draws text or is a button
 * and reaches past the part's box or runs under one of its buttons, each field whose text is wider than the
 * field, each home figure broken over two lines, and the page's own width when it is wider than the screen.
 */
function overflowsOf(page: Page, part: string) {
  return page.evaluate(
    ([testId, figures]) => {
      const found: string[] = [];
      const lineCount = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.bottom))).size;
      };
      /** The buttons (of those given) that the element's own text runs under, other than its own. */
      const textCovering = (element: Element, buttons: readonly HTMLButtonElement[]) => {
        const lines = [...element.childNodes]
          .filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
          .flatMap((child) => {
            const range = document.createRange();
            range.selectNodeContents(child);
            return [...range.getClientRects()];
          });
        return buttons
          .filter((button) => !button.contains(element))
          .filter((button) => {
            const area = button.getBoundingClientRect();
            return lines.some(
              (line) =>
                line.left < area.right &&
                area.left < line.right &&
                line.top < area.bottom &&
                area.top < line.bottom,
            );
          })
          .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
      };
      const screen = window.innerWidth;
      if (document.documentElement.scrollWidth > screen)
        found.push(`the page is ${document.documentElement.scrollWidth} wide on a ${screen} screen`);
      for (const box of document.querySelectorAll(`[data-testid="${testId}"]`)) {
        const bounds = box.getBoundingClientRect();
        const right = Math.min(bounds.right, screen) + 0.5;
        const parts = [box, ...box.querySelectorAll('*')];
        const buttons = [...box.querySelectorAll('button')].filter((button) => button.checkVisibility());
        for (const element of parts) {
          if (!element.checkVisibility()) continue;
          const drawsText = [...element.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
          );
          const rect = element.getBoundingClientRect();
          const name = `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
          if ((drawsText || element.matches('button')) && rect.width > 0 && rect.right > right)
            found.push(`${name} ends at ${Math.round(rect.right)}, past ${Math.round(right)}`);
          for (const covered of textCovering(element, buttons))
            found.push(`${name} runs under the button "${covered}"`);
          if (element.matches(figures) && lineCount(element) > 1)
            found.push(`the figure ${name} takes ${lineCount(element)} lines`);
          // The hidden input behind a date field only opens the calendar; it shows nothing.
          if (element.matches('[aria-hidden] *, [aria-hidden]')) continue;
          if (element instanceof HTMLInputElement && element.scrollWidth > element.clientWidth)
            found.push(
              `the field's "${element.value}" is ${element.scrollWidth} wide in ${element.clientWidth}`,
            );
        }
      }
      return found;
    },
    [part, FIGURES] as const,
  );
}

/**
 * The home figures, the report's cards and the entry form's date carry no test id of the kind; they get one to be
 * found by.
 */
async function markParts(page: Page, part: string) {
  if (part === 'home-figure') {
    await page.getByTestId('net-balance').waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      for (const id of ['money-in', 'money-out', 'net-balance', 'stock-value'])
        document
          .querySelector(`[data-testid="${id}"]`)
          ?.closest('.MuiStack-root')
          ?.setAttribute('data-testid', 'home-figure');
    });
  }
  if (part === 'report-card') {
    await page.getByRole('listitem').first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      for (const card of document.querySelectorAll('.MuiCard-root[role="listitem"]'))
        card.setAttribute('data-testid', 'report-card');
    });
  }
  if (part === 'date-field') {
    await page.getByTestId('date-dialog').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => {
      document
        .querySelector('[data-testid="date-dialog"]')
        ?.parentElement?.setAttribute('data-testid', 'date-field');
    });
  }
}

/**
 * A 320-wide phone, the smallest in use: long names wrap within their row, and figures and buttons stay on the
 * screen whole, in both languages.
 */
describe('the pages on a 320-wide phone with long names and big figures', () => {
  const standIns = useStandIns();
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true },
    // A context of its own for each page: the language is stored before the app's first load in a context.
    contexts: 'test',
    failureShot: { name: 'small_phone_layout_failed.png', page: () => page },
  });

  beforeAll(async () => {
    const business = demoBusinessUuid(standIns.current);
    const seed = seedDocuments(business);
    const at = Date.now();
    await standIns.current.syncServer.bucket().bulkDocs([
      { ...seed.party('word', PARTY_WORD), current_balance: 123_456_789, phone: '01811111111' },
      { ...seed.party('bengali', PARTY_BENGALI, 'supplier'), current_balance: 987_654_321 },
      seed.product('word', PRODUCT_WORD, { purchase: 1_000_000.5, sale: 1_234_567.99, stock: 999 }),
      {
        _id: 'transaction::big-sale',
        id: 'transaction::big-sale',
        table_type: 'transaction',
        uuid: 'big-sale',
        business_uuid: business,
        type: 'sales',
        party_uuid: 'word',
        party_name: PARTY_WORD,
        transaction_date: at,
        invoice_date: at,
        invoice_no: 'INV-BIG-1',
        discount: 0,
        total_amount: BIG_SALE,
        paid_amount: BIG_SALE,
        due_amount: 0,
        quantity: 1,
      },
    ]);
  });

  it.each(PAGES)(
    '%s keeps each %s whole on the screen (%s)',
    async (path, part, language) => {
      page = await openApp(chromium.context, path, {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language },
      });
      const opened = page;
      await markParts(opened, part);
      // The rows come with the pull: every seeded one, before they are measured.
      const rows = { 'product-row': 1, 'party-row': 2, 'transaction-card': 1 }[part] ?? 1;
      await expect
        .poll(() => opened.getByTestId(part).count(), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(rows);
      if (part === 'home-figure')
        await expect
          .poll(() => opened.getByTestId('money-in').textContent(), { timeout: 30_000 })
          .toMatch(/789|৭৮৯/);
      await opened.screenshot({ path: `test-output/small_phone${path.replace(/\//g, '_')}_${language}.png` });
      expect(await overflowsOf(opened, part)).toEqual([]);
    },
    90_000,
  );
});
