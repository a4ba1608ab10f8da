/*
 * Changes settings through the app's own pages and checks that they take effect, survive leaving
 * the page or reloading, and stay with their business. Each test signs in by phone number and
 * code, then walks from the menu to one settings page. The tests share the helpers and the `page`
 * variable, which `signIn` sets, so nothing else can run before it. Results are read from the
 * screen and, for language and theme, also from the browser's local storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { TEST_OTP_CODE } from '../server/stand_in_options';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, passHomeTour } from './stand_in_app';

/**
 * Written exactly as `getComputedStyle` reports a colour, since the two are compared as strings.
 */
const DARK_BODY = 'rgb(18, 18, 18)';
const LIGHT_BODY = 'rgb(255, 255, 255)';

/** A shopkeeper tuning the app: language and theme for this phone, then the settings of each business. */
describe('the settings pages in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({ options: { viewport: { width: 400, height: 800 } }, contexts: 'test' });

  // Reads a preference from local storage, where values are kept as JSON under a "kontora."
  // prefix. A key that was never written gives null. The key is passed as an argument because the
  // function runs inside the browser and cannot see variables of the test.
  const stored = (key: string) =>
    page.evaluate((name) => JSON.parse(localStorage.getItem(`kontora.${name}`) ?? 'null') as unknown, key);
  const bodyColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  // The labels match in Bengali or English, so the same steps work with and without a language
  // preference.
  async function signIn(preferences: Record<string, string> = {}) {
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences,
      syncWaitMs: 600_000,
    });
    await page.getByLabel(/Phone number|ফোন নম্বর/).pressSequentially(DEMO_PHONE);
    await page.getByRole('button', { name: /Send OTP|যাচাই কোড পাঠান/ }).click();
    const keypad = page.getByRole('group', { name: /^(Keypad|কীপ্যাড)$/ });
    // The code is entered on the on-screen keypad, one awaited click per digit, which keeps the
    // digits in order.
    for (const digit of TEST_OTP_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: /^(Verify|যাচাই করুন)$/ }).click();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await passHomeTour(page);
  }

  async function openSettings(entry: string) {
    await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
    await page
      .getByRole('list', { name: /^(Menu|মেনু)$/ })
      .getByText(/^(Settings|সেটিংস)$/)
      .click();
    // The entry is looked up only once the settings menu is there. Its text must be given in the
    // language the app is showing.
    await page.getByTestId('settings-menu').waitFor();
    await page
      .getByRole('list', { name: /^(Settings|সেটিংস)$/ })
      .getByText(entry, { exact: true })
      .click();
  }

  // Pages opened on top of each other can both be in the document, so the last button or switch is
  // taken, the one on the page in front.
  const back = () => page.getByRole('button', { name: 'Back' }).last().click();
  const switchOf = (name: string) => page.getByRole('switch', { name, exact: true }).last();

  it('switches the open pages to English and the dark theme at once, and keeps both after a reload', async () => {
    // No preferences are given: the app starts in Bengali with the light theme, which is why the
    // first labels below are Bengali.
    await signIn();
    expect(await bodyColour()).toBe(LIGHT_BODY);
    await openSettings('সাধারণ');

    await page.getByRole('combobox', { name: 'ভাষা' }).click();
    await page.getByRole('option', { name: 'English' }).click();
    // The open page, at once.
    await page.getByText('Choose default language').waitFor();
    await page.getByRole('radio', { name: 'Dark Theme' }).click();
    await expect.poll(bodyColour).toBe(DARK_BODY);
    expect(await page.getByRole('radio', { name: 'Light Theme' }).isChecked()).toBe(false);
    // The radios' dots move for a moment after the theme switch: the picture shows them once they rest.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'test-output/settings_general_dark.png' });

    // The menu underneath and home, without a reload.
    await back();
    // The settings menu was opened while the app was in Bengali. Finding its English entry shows
    // that the page underneath changed too.
    await page.getByRole('list', { name: 'Settings' }).getByText('Items', { exact: true }).waitFor();
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    await passHomeTour(page);
    await expect.poll(() => page.getByTestId('money-in').textContent()).toMatch(/ Tk$/);

    // The theme is stored under two keys, and both must follow the switch.
    expect([await stored('language'), await stored('theme')]).toEqual(['en', 'dark']);
    expect(await stored('pref_ui_theme')).toBe('dark');
    // Must be a stored false: a missing key would read as null and fail.
    expect(await stored('pref_notification_enabled')).toBe(false);

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await passHomeTour(page);
    await expect.poll(() => page.getByTestId('money-in').textContent()).toMatch(/ Tk$/);
    // Polled, because the page may be painted before the stored theme is applied.
    await expect.poll(bodyColour).toBe(DARK_BODY);
    await openSettings('General');
    await expect.poll(() => page.getByRole('radio', { name: 'Dark Theme' }).isChecked()).toBe(true);
    await expect.poll(() => page.getByRole('combobox', { name: 'Language' }).textContent()).toBe('English');
  });

  it('keeps a change on the item page and the columns saved after it', async () => {
    await signIn({ language: 'en' });
    await openSettings('Items');
    await switchOf('Description').click();
    await expect.poll(() => switchOf('Description').isChecked()).toBe(true);

    await page.getByRole('button', { name: 'Additional item columns (Ex. Batch)' }).click();
    await switchOf('Batch No').click();
    await page.getByRole('textbox', { name: 'Batch No', exact: true }).fill('12');
    await page.getByRole('button', { name: 'Save' }).click();
    // Leaving only after this message makes sure the columns are stored before the item page is
    // used again.
    await page.getByText('Saved Successfully').waitFor();
    await back();

    // The item page still holds the copy it read before the columns were saved.
    await switchOf('Item wise tax').click();
    // This change is made from a copy older than the saved columns. If the page wrote that whole
    // copy back, the batch column and its text would be lost; the checks after reopening look for
    // that.
    await expect.poll(() => switchOf('Item wise tax').isChecked()).toBe(true);
    await back();

    // The page is opened again from the menu, so the switches show what was stored and not what
    // the earlier page still held.
    await page.getByRole('list', { name: 'Settings' }).getByText('Items', { exact: true }).click();
    await expect.poll(() => switchOf('Description').isChecked()).toBe(true);
    expect(await switchOf('Item wise tax').isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Additional item columns (Ex. Batch)' }).click();
    await expect.poll(() => switchOf('Batch No').isChecked()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Batch No', exact: true }).inputValue()).toBe('12');
  });

  it('keeps the reminder days title clear of its buttons on a phone', async () => {
    await signIn({ language: 'en' });
    await openSettings('Party');
    const title = page.getByText('Remind me for payments due for days', { exact: true });
    const minus = page.getByRole('button', { name: 'Remind me for payments due for days −' });
    const [text, button] = [await title.boundingBox(), await minus.boundingBox()];
    // The title's right edge may touch the button's left edge but not pass it: a title starting at
    // 16 and 200 wide needs the button at 216 or further right. `boundingBox` gives null for an
    // element that is not visible, and the test then fails here.
    expect(text!.x + text!.width).toBeLessThanOrEqual(button!.x);
  });

  it("shows each business's own settings after a business switch", async () => {
    await signIn({ language: 'en' });
    await openSettings('Party');
    await switchOf('Party Grouping').click();
    await expect.poll(() => switchOf('Party Grouping').isChecked()).toBe(true);
    await back();
    await page.goBack();
    await passHomeTour(page);

    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('radio', { name: 'Neighbour Pharmacy' }).click();
    // The switch of business is taken as done once its dialog has gone.
    await page.getByRole('dialog', { name: 'Business' }).waitFor({ state: 'detached' });
    await openSettings('Party');
    // Loaded: the reminder row shows its default, and grouping is the other business's.
    await expect.poll(() => switchOf('Enable Payment Reminder').isChecked()).toBe(true);
    // Off could also be how the switch looks before the settings load, so this reading means
    // something only after the reminder has shown as on.
    expect(await switchOf('Party Grouping').isChecked()).toBe(false);
    await back();
    await page.goBack();
    await passHomeTour(page);

    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('radio', { name: 'Demo Store' }).click();
    await page.getByRole('dialog', { name: 'Business' }).waitFor({ state: 'detached' });
    await openSettings('Party');
    // Grouping is on again for the first business, so opening the other one's settings did not
    // overwrite it.
    await expect.poll(() => switchOf('Party Grouping').isChecked()).toBe(true);
  });
});
