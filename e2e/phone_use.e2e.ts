import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { TEST_OTP_CODE } from '../server/stand_in_options';
import { useStandIns } from '../server/use_stand_ins';
import { englishMessages } from '../src/l10n/messages_en';
import { bengaliMessages } from '../src/l10n/messages_bn';
import { codeEntryBengali, codeEntryEnglish } from '../src/l10n/messages_code_entry';
import { syncStateBengali, syncStateEnglish } from '../src/l10n/messages_sync_state';
import { BENGALI_DIGITS } from '../src/utils/digits';
import { launchChromium } from './chromium';
import { bengaliFamilies, fontconfigWithoutBengali } from './fontconfig_without_bengali';
import { goWithin, openApp, signedInDemoMerchant } from './stand_in_app';

const PHONE = { width: 390, height: 844 };

/**
 * Replaces each digit 0 to 9 by the entry at that index and leaves other characters alone, so 3
 * becomes ৩.
 */
const toBengaliDigits = (text: string) => text.replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)]);

/** The texts each language shows, for the steps this file walks through. */
const LANGUAGES = {
  en: {
    ...englishMessages,
    ...codeEntryEnglish,
    ...syncStateEnglish,
  },
  bn: {
    ...bengaliMessages,
    ...codeEntryBengali,
    ...syncStateBengali,
  },
} as const;
/**
 * Taken from the keys of the table above, so a language added there is also demanded by the other
 * tables keyed by this type.
 */
type Language = keyof typeof LANGUAGES;

/**
 * Edges in CSS pixels measured from the top left of the viewport, so bottom is not less than top
 * and right is not less than left.
 */
interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at 20
 * and one starting at 20 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The parts of each text field on the page: the label, the box the typed text occupies (the input without its
 * padding) and the helper line, as the browser laid them out.
 */
function fieldParts(page: Page) {
  // The function runs inside the page and cannot reach this module, so its own box helper is
  // defined within it.
  return page.evaluate(() =>
    [...document.querySelectorAll('.MuiFormControl-root')].map((field) => {
      const box = (element: Element | null) => {
        // A part the field does not have is reported as undefined, which lets the caller skip its
        // check.
        if (element === null) return undefined;
        const rect = element.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
      };
      // A select draws its chosen value in an element of its own, so either that or a plain input
      // counts as the text's place. A form control with neither makes the whole measurement throw.
      const input = field.querySelector('input, .MuiSelect-select');
      const style = input === null ? undefined : getComputedStyle(input);
      const outer = box(input)!;
      // Only the vertical padding is taken off: a box from 100 to 156 with 16 above and below
      // gives text from 116 to 140. The sides keep the full width.
      const text = {
        ...outer,
        top: outer.top + parseFloat(style?.paddingTop ?? '0'),
        bottom: outer.bottom - parseFloat(style?.paddingBottom ?? '0'),
      };
      return {
        label: box(field.querySelector('label')),
        // An empty field's label rests where the text will go, as its placeholder; it moves up once text comes.
        labelAbove: field.querySelector('label')?.getAttribute('data-shrink') === 'true',
        text,
        height: outer.bottom - outer.top,
        helper: box(field.querySelector('.MuiFormHelperText-root')),
      };
    }),
  );
}

/** Every field is tall enough, and neither its raised label nor its helper line covers the typed text. */
async function expectFieldsReadable(page: Page, count: number) {
  // A field that took the focus (a refused form moves it to its first refused field) slides its label up:
  // measured mid-way, the label still covers the field's text.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // A spinner turns for ever; only what comes to rest is waited for.
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
  // The count is checked first, because a page with no fields would otherwise pass the loop
  // without testing anything.
  const fields = await fieldParts(page);
  expect(fields).toHaveLength(count);
  for (const field of fields) {
    expect(field.height).toBeGreaterThanOrEqual(40);
    // A resting label lies where the text goes by design, so only a raised one is tested against
    // it.
    if (field.label && field.labelAbove) expect(overlaps(field.label, field.text)).toBe(false);
    if (field.helper) expect(overlaps(field.helper, field.text)).toBe(false);
    if (field.helper && field.label) expect(overlaps(field.helper, field.label)).toBe(false);
  }
}

/** The face each language's text needs; the browser loads a bundled face once the page shows its letters. */
const BUNDLED_FACE: Record<Language, string> = { bn: 'Noto Sans Bengali', en: 'Roboto' };

/** The bundled face of the language has loaded and serves the page's text. */
async function expectBundledFace(page: Page, language: Language) {
  await expect
    .poll(() =>
      page.evaluate(async (family) => {
        // This promise covers the loads already under way; a face not yet asked for can begin
        // loading afterwards, which is why the whole check is polled.
        await document.fonts.ready;
        // The quotes are removed because a family name may be reported with them. One loaded face
        // of the family is enough, as the others may never be needed for the letters shown.
        return [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === family)
          .some((face) => face.status === 'loaded');
      }, BUNDLED_FACE[language]),
    )
    .toBe(true);
}

/** The start of every text's computed font family: the bundled faces, Latin then Bengali. */
const BUNDLED_FAMILIES = `Roboto, "Noto Sans Bengali"`;

/**
 * The visible elements that draw text of their own in a face list not led by the bundled faces: buttons and
 * inputs take the browser's own font unless told otherwise.
 */
function textsOutsideTheBundledFaces(page: Page) {
  // The expected families are passed in as an argument, since code run in the page cannot see this
  // module's constants.
  return page.evaluate((bundled) => {
    // Only an element's own text nodes count, so a container is not reported for text its children
    // draw. What is typed in an input is no child node and needs its own test.
    const drawsText = (element: Element) =>
      [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      ) ||
      (element instanceof HTMLInputElement && element.type !== 'hidden' && element.value !== '');
    // Elements that are transparent or have hidden visibility are left out along with those not
    // rendered. Each one reported carries its tag and up to 30 characters of text, so a failure
    // shows which it was.
    return [...document.body.querySelectorAll('*')]
      .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter(drawsText)
      .map((element) => ({
        element: `${element.tagName.toLowerCase()} ${(element.textContent ?? '').trim().slice(0, 30)}`,
        family: getComputedStyle(element).fontFamily,
      }))
      .filter(({ family }) => !family.startsWith(bundled));
  }, BUNDLED_FAMILIES);
}

/**
 * Gives one text per box, in order; joining them gives the code as entered so far.
 */
const codeBoxes = (page: Page) => page.getByTestId('code-box').allTextContents();
/** Where the element shows, once it shows: a page that redraws may replace it between the wait and the read. */
const box = async (locator: Locator): Promise<Box> => {
  // Another round is needed only when the element vanished after the wait and so had no box. The
  // loop does not run on for a missing element, because the wait itself fails after 30 seconds.
  for (;;) {
    await locator.waitFor({ timeout: 30_000 });
    const rect = await locator.boundingBox();
    if (rect) return { top: rect.y, bottom: rect.y + rect.height, left: rect.x, right: rect.x + rect.width };
  }
};

describe('the app on a phone in Chromium without a system Bengali font', () => {
  const standIns = useStandIns();
  let browser: Browser;
  let fontEnvironment: Record<string, string>;
  let context: BrowserContext;

  beforeAll(async () => {
    // The font settings have to be ready before the launch, since they reach the browser as its
    // process environment.
    fontEnvironment = await fontconfigWithoutBengali();
    browser = await launchChromium([], fontEnvironment);
    await mkdir('test-output', { recursive: true });
  });
  afterAll(async () => {
    // The browser is still undefined if the setup failed before the launch, and closing must not
    // then add an error of its own.
    await browser?.close();
  });
  beforeEach(async () => {
    // A new context has empty storage, so no sign-in, language or local books carry over from the
    // test before.
    context = await browser.newContext({ viewport: PHONE });
  });
  afterEach(async () => {
    await context.close();
  });

  it('has no Bengali font of the system to fall back on', () => {
    // The other tests rest on this: with a system Bengali font present, text could look right
    // although the bundled face was not in use.
    expect(bengaliFamilies(fontEnvironment)).toEqual([]);
  });

  // No signed-in merchant is among the preferences, so the app starts at the login page.
  async function openLogin(language: Language) {
    return openApp(context, '/', { standIns: standIns.current, preferences: { language } });
  }

  // However the number is typed, the code step must name the same local number, so a caller can
  // pass another spelling of it and this wait checks the conversion.
  async function toCodeStep(page: Page, language: Language, typed = DEMO_PHONE) {
    const t = LANGUAGES[language];
    await page.getByLabel(t.phoneNumber).pressSequentially(typed);
    await page.getByRole('button', { name: t.sendOTP }).click();
    await page.getByText(t.verifyPhone).waitFor();
    await expect.poll(() => page.getByTestId('sent-to').textContent()).toContain(DEMO_PHONE);
  }

  it.each<Language>(['bn', 'en'])(
    'login (%s): readable fields in the bundled faces, with the error line under the field',
    async (language) => {
      const t = LANGUAGES[language];
      const page = await openLogin(language);
      // Sending the empty form brings up the error line; the digits typed afterwards raise the
      // label and give the field a text that both must stay clear of.
      await page.getByRole('button', { name: t.sendOTP }).click();
      await page.getByText(`${t.phoneNumber} ${t.cantBeEmpty}`).waitFor();
      await page.getByLabel(t.phoneNumber).pressSequentially('0171');
      // The face is awaited before measuring, because text laid out in a fallback font can have
      // other sizes.
      await expectBundledFace(page, language);
      await page.screenshot({ path: `test-output/phone_login_${language}.png` });
      await expectFieldsReadable(page, 1);
    },
  );

  it.each<Language>(['bn', 'en'])(
    'sign-up (%s): four readable fields with their error lines',
    async (language) => {
      const t = LANGUAGES[language];
      const page = await openLogin(language);
      await page.getByRole('button', { name: t.createAnAccount }).click();
      await page.getByLabel(t.businessName).waitFor();
      // Only the first name is filled in, so the form is refused and the business name gets its
      // error line.
      await page.getByLabel(t.firstName).fill('Karim');
      await page.getByRole('button', { name: t.sendOTP }).click();
      await page.getByText(`${t.businessName} ${t.cantBeEmpty}`).waitFor();
      await expectBundledFace(page, language);
      await page.screenshot({ path: `test-output/phone_sign_up_${language}.png` });
      await expectFieldsReadable(page, 4);
    },
  );

  it.each<Language>(['bn', 'en'])(
    'users sheet (%s): the role field shows the viewer role clear of its label; the page has a way back home',
    async (language) => {
      const t = LANGUAGES[language];
      const page = await openApp(context, '/', {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language },
        syncWaitMs: 3_000,
      });
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => window.kontoraNetwork?.hasConnection === true);
      // Opened inside the running app, as the menu would.
      await page.evaluate(() => {
        // Changing the address through history raises no event by itself, so the popstate event is
        // sent by hand to let the router notice the new path.
        history.pushState({}, '', '/user_list');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByText(`${t.notFoundInitial} ${t.user} ${t.notFoundLateral}`).waitFor();
      await page.getByRole('button', { name: t.add, exact: true }).click();
      const sheet = page.getByRole('form', { name: `${t.newLabel} ${t.user}` });
      // Digits typed in Bengali have to appear in the field as Latin ones.
      await sheet.getByLabel(t.phoneNumber).pressSequentially('০১৮১১১১২২২২');
      await expect.poll(() => sheet.getByLabel(t.phoneNumber).inputValue()).toBe('01811112222');
      await expect.poll(() => sheet.getByRole('combobox').textContent()).toBe(t.roleViewer);
      await expectBundledFace(page, language);
      await page.screenshot({ path: `test-output/phone_users_sheet_${language}.png` });
      // The two fields are the phone number and the role.
      await expectFieldsReadable(page, 2);

      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    },
  );

  it.each<Language>(['bn', 'en'])(
    'code step (%s): a black back arrow, typed and pasted digits up to six, the missing digits said',
    async (language) => {
      const t = LANGUAGES[language];
      const page = await openLogin(language);
      await toCodeStep(page, language);
      await expectBundledFace(page, language);

      const arrow = page.getByRole('button', { name: t.back, exact: true }).locator('svg');
      expect(await arrow.evaluate((svg) => getComputedStyle(svg).color)).toBe('rgb(0, 0, 0)');

      // The seventh digit is dropped, leaving 123456. Two backspaces then leave four digits, so
      // Verify finds the code incomplete.
      await page.keyboard.type('1234567');
      expect((await codeBoxes(page)).join('')).toBe('123456');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.getByRole('button', { name: t.verify }).click();
      await page.getByText(t.codeIncomplete).waitFor();
      await page.screenshot({ path: `test-output/phone_code_step_${language}.png` });

      // The paste event is built and sent in the page, so the test needs neither the system
      // clipboard nor permission to use it.
      await page.evaluate(() => {
        const data = new DataTransfer();
        data.setData('text', 'Your Kontora code is ৯৮৭-৬৫৪.');
        window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
      });
      // The digits are picked out of the surrounding words and the hyphen, turned from ৯৮৭-৬৫৪
      // into Latin ones, and replace the four that were there.
      expect((await codeBoxes(page)).join('')).toBe('987654');
      await expect.poll(() => page.getByText(t.codeIncomplete).count()).toBe(0);
    },
  );

  it('a wrong code shows its bar above the keypad, covering no key nor button; the right one signs in', async () => {
    const page = await openLogin('en');
    await toCodeStep(page, 'en');
    await page.keyboard.type('000000');
    await page.keyboard.press('Enter');
    const bar = page.getByRole('alert');
    await bar.waitFor();
    const barBox = await box(bar);
    const controls = page.getByRole('button');
    for (let index = 0; index < (await controls.count()); index++) {
      const control = controls.nth(index);
      // Hidden buttons cover nothing on screen, and measuring one would wait 30 seconds for it to
      // show and then fail.
      if (!(await control.isVisible())) continue;
      expect(overlaps(barBox, await box(control))).toBe(false);
    }
    await page.screenshot({ path: 'test-output/phone_code_step_refused.png' });

    // Six backspaces empty the boxes whether or not the refusal left the wrong digits in them; the
    // boxes take no more than six.
    for (let index = 0; index < 6; index++) await page.keyboard.press('Backspace');
    await page.keyboard.type(TEST_OTP_CODE);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  });

  // The first entry of each pair only names the case. The second is typed, and the code step must
  // then show the demo merchant's local number for all three.
  it.each([
    ['+8801712345678', '+8801712345678'],
    ['8801712345678', '8801712345678'],
    ['Bengali digits', '০১৭১২৩৪৫৬৭৮'],
  ])('reads %s as the local number it is', async (_case, typed) => {
    const page = await openLogin('en');
    await toCodeStep(page, 'en', typed);
  });

  it('keeps the typed number after a refusal, after a request with no reply and after Back', async () => {
    const page = await openLogin('en');
    const field = page.getByLabel('Phone number');
    await field.pressSequentially('01900000000');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByRole('alert').getByText('No account with this phone number').waitFor();
    await expect.poll(() => field.inputValue()).toBe('01900000000');

    // The request fails as it would with the connection lost, while the page itself stays loaded
    // and the rest of its traffic goes on.
    await context.route('**/api/v1/merchant/otp', (route) => route.abort('internetdisconnected'));
    await field.fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByRole('alert').getByText(englishMessages.noInternetConnection).waitFor();
    // The HTTP client's own error text must not reach the user in place of the translated one.
    expect(await page.getByText('Network Error').count()).toBe(0);
    await expect.poll(() => field.inputValue()).toBe(DEMO_PHONE);

    // The pattern has to be the same as the one routed above, or the request would go on failing.
    await context.unroute('**/api/v1/merchant/otp');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Verify Phone').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByLabel('Phone number').inputValue()).toBe(DEMO_PHONE);
  });

  it.each<Language>(['bn', 'en'])(
    'home (%s): says the books are not up to date while the sync server is down, then shows the replicated sales without a reload',
    async (language) => {
      const t = LANGUAGES[language];
      // Seeding is idempotent: the same three sales whichever test seeds them first.
      const sales = await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
      // The Bengali page writes the count in Bengali digits, so three sales are expected as ৩
      // there and as 3 in English.
      const shownCount = language === 'bn' ? toBengaliDigits(String(sales.length)) : String(sales.length);
      // The server goes down before the app opens, so this new context has no chance to fetch the
      // sales first.
      await standIns.current.syncServer.stop();
      let stopped = true;
      try {
        const page = await openApp(context, '/', {
          standIns: standIns.current,
          preferences: { ...signedInDemoMerchant(standIns.current), language },
          syncWaitMs: 3_000,
        });
        await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
        const notice = page.getByTestId('books-not-up-to-date');
        await notice.waitFor();
        expect(await notice.textContent()).toBe(t.booksNotUpToDate);
        await expectBundledFace(page, language);
        await page.screenshot({ path: `test-output/phone_home_not_up_to_date_${language}.png` });

        await standIns.current.syncServer.start();
        stopped = false;
        // The app has to reconnect without help, so this wait is much longer than the others.
        await notice.waitFor({ state: 'detached', timeout: 90_000 });
        await expect
          .poll(() => page.getByTestId('paid-invoices').textContent(), { timeout: 30_000 })
          .toBe(shownCount);
        await page.screenshot({ path: `test-output/phone_home_${language}.png` });
      } finally {
        if (stopped) await standIns.current.syncServer.start();
      }
    },
    120_000,
  );

  it('draws every text of home, a list with badges, a form, a report and the settings in the bundled faces', async () => {
    await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
    const page = await openApp(context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'bn' },
      syncWaitMs: 600_000,
    });
    const b = LANGUAGES.bn;
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await expectBundledFace(page, 'bn');
    // Each step pairs an address with a wait for content that page shows only once drawn, so the
    // fonts are not checked on an empty frame. For home that means an invoice count other than
    // zero, in either set of digits. The settings page comes last because the steps after the loop
    // go on from it.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'home',
        () =>
          page
            .getByTestId('paid-invoices')
            .filter({ hasNotText: /^[0০]$/ })
            .waitFor(),
      ],
      [
        '/sales_list',
        () => page.locator('[data-status="paid"]').getByText(b.paid, { exact: true }).first().waitFor(),
      ],
      ['/sales_add', () => page.getByRole('button', { name: `${b.newLabel} ${b.items}` }).waitFor()],
      ['/sales_report', () => page.getByTestId('report-totals').waitFor({ timeout: 30_000 })],
      ['/settings', () => page.getByRole('list', { name: b.settings }).waitFor()],
    ];
    for (const [address, shown] of steps) {
      // Home is already open and its entry is a label, not an address to go to.
      if (address !== 'home') await goWithin(page, address);
      await shown();
      await page.screenshot({ path: `test-output/phone_faces_${address.replace(/\W/g, '') || 'home'}.png` });
      // The address stands on both sides so that a failed comparison also tells which page it was.
      expect({ address, texts: await textsOutsideTheBundledFaces(page) }).toEqual({ address, texts: [] });
    }
    await page.getByRole('list', { name: b.settings }).getByText(b.general, { exact: true }).click();
    await page.getByTestId('settings-page').waitFor();
    await page.getByRole('combobox', { name: b.language }).waitFor();
    expect(await textsOutsideTheBundledFaces(page)).toEqual([]);
  }, 120_000);

  it('on a wide window keeps the phone layout in a centred column, the floating button clear of the tiles', async () => {
    // The context made for each test has the phone's size, so this one opens its own and has to
    // close it itself.
    const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const page = await openApp(wide, '/', {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
        syncWaitMs: 3_000,
      });
      // Home shows its frame before the signed-in user is read; the tiles come with the dashboard.
      await page.getByTestId('party-tile').waitFor({ timeout: 30_000 });
      // Measured once the books are up to date: a notice line above the cards moves the tiles down until then.
      for (const notice of ['books-not-up-to-date', 'books-not-on-server', 'pull-progress'])
        await page.getByTestId(notice).waitFor({ state: 'detached', timeout: 30_000 });
      const column = await box(page.getByTestId('home-page'));
      expect(column.right - column.left).toBeLessThanOrEqual(480);
      // Compares the left margin with the right one and allows a pixel for rounding: a column from
      // 400 to 880 in a window of 1280 has 400 on both sides.
      expect(Math.abs(column.left - (1280 - column.right))).toBeLessThanOrEqual(1);
      const tiles = [await box(page.getByTestId('product-tile')), await box(page.getByTestId('party-tile'))];
      const fab = await box(page.getByRole('button', { name: 'New' }));
      for (const tile of tiles) {
        // Less than half of the widest column allowed, 480, so two tiles can stand side by side.
        expect(tile.right - tile.left).toBeLessThan(240);
        expect(overlaps(tile, fab)).toBe(false);
      }
      // The button has to keep within the column's edges and not move out to the corner of the
      // wide window.
      expect(fab.left).toBeGreaterThan(column.left);
      expect(fab.right).toBeLessThan(column.right);
      await page.screenshot({ path: 'test-output/desktop_home.png' });
    } finally {
      await wide.close();
    }
  });
});
