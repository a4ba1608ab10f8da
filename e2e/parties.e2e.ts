/*
 * Takes the party list through adding, searching, editing, deleting and, last, viewing without
 * edit rights. The tests share one page and its local store, so they must run in order. The first
 * two add the parties that the searches, the edit and the deletion rely on. The deletion leaves
 * one party, and the last test then changes the stored role, which would stop the earlier ones
 * from working after it.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

/** A shopkeeper keeps customers: adds two (one picked from the phone's contacts), finds and edits them. */
describe('the party pages in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ options: { viewport: { width: 400, height: 800 }, hasTouch: true } });
  let page: Page;

  beforeAll(async () => {
    // Desktop Chromium has no contact picker: the phone's contacts app answers with one contact.
    await chromium.context.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts. It is therefore
      // registered before `openApp` loads the page, and it applies again after a reload.
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ name: ['রহিম স্টোর'], tel: ['017-1234 5678'] }] },
      });
    });
    page = await openApp(chromium.context, '/party_list', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
    });
  });

  const rows = () => page.getByTestId('party-row');
  // The filter matches part of a row's text, so a row is found by name whatever balance it shows
  // beside it.
  const rowOf = (name: string) => rows().filter({ hasText: name });
  const searchRows = () => page.getByTestId('party-search-row');

  it('adds a customer with an opening balance typed in Bengali digits and lists it with its balance', async () => {
    await page.getByText('No Party found').waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByText('New Party').waitFor();
    expect(await page.getByRole('radio', { name: 'Customer' }).isChecked()).toBe(true);
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the 1 added: March is 2 and prints as `03`. Day and month
    // are padded to two digits.
    expect(await page.getByLabel('Balance Date').inputValue()).toBe(
      `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`,
    );
    await page.getByLabel('Name', { exact: true }).fill('Karim Traders');
    await page.getByLabel('Phone number').fill('01811223344');
    // The Bengali digits stand for 1500. The list below must show them as `1,500.00 Tk`, and the
    // edit form later as a plain `1500`.
    await page.getByLabel('Balance', { exact: true }).fill('১৫০০');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByText('Saved Successfully').waitFor();
    await rowOf('Karim Traders').waitFor();
    await expect
      .poll(() => rowOf('Karim Traders').getByTestId('party-balance').textContent())
      .toBe('1,500.00 Tk');
    await expect.poll(() => page.getByTestId('party-total').textContent()).toBe('Total : 1');
  });

  it('adds a customer from a contact with a Bengali name', async () => {
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Pick a contact' }).click();
    // The contact's number `017-1234 5678` must arrive without its dash and space. The picker
    // answers asynchronously, so the fields are polled.
    await expect.poll(() => page.getByLabel('Phone number').inputValue()).toBe('01712345678');
    await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe('রহিম স্টোর');
    await page.getByRole('button', { name: 'Save' }).click();
    await rowOf('রহিম স্টোর').waitFor();
    // Comparing the whole array checks the order and that there are exactly two rows. It is read
    // at once, so the new row is awaited first.
    expect(await rows().allTextContents()).toEqual([
      expect.stringContaining('Karim Traders'),
      expect.stringContaining('রহিম স্টোর'),
    ]);
    await page.screenshot({ path: 'test-output/party_list.png' });
  });

  // The cases cover letters inside a word in mixed case, a whole Bengali word, and the beginning
  // of a later word in the name.
  it.each([
    ['aRiM', 'Karim Traders'],
    ['রহিম', 'রহিম স্টোর'],
    ['স্টো', 'রহিম স্টোর'],
  ])('finds by part of the name: %s', async (text, name) => {
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(text);
    await expect.poll(() => searchRows().allTextContents()).toEqual([expect.stringContaining(name)]);
    // Submitting must keep the one row that typing had already found.
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await expect.poll(() => searchRows().count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // The search has to be gone before the next case presses the list's own Search button.
    await searchRows().first().waitFor({ state: 'detached' });
  });

  it('asks for two letters when a single one is submitted', async () => {
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('a');
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await page.getByText('Please search by at least 2 letters').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('edits the customer: a balance that is no whole number is refused, a whole one is stored', async () => {
    await rowOf('Karim Traders').getByText('Karim Traders').click();
    await page.getByText('Party Edit').waitFor();
    expect(await page.getByLabel('Balance', { exact: true }).inputValue()).toBe('1500');
    await page.getByLabel('Balance', { exact: true }).fill('12.5');
    await page.getByRole('button', { name: 'Save' }).click();
    // The refused save leaves the form open, so the corrected balance goes into the same form.
    await page.getByText('Balance must be a whole number').waitFor();

    await page.getByLabel('Balance', { exact: true }).fill('2000');
    await page.getByLabel('Address').fill('Station Road');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Updated Successfully').waitFor();
    await expect
      .poll(() => rowOf('Karim Traders').getByTestId('party-balance').textContent())
      .toBe('2,000.00 Tk');

    // Read anew from the store after a restart.
    await page.reload();
    await expect
      .poll(() => rowOf('Karim Traders').getByTestId('party-balance').textContent())
      .toBe('2,000.00 Tk');
  });

  it('deletes a party from its swipe action once the deletion is confirmed', async () => {
    const row = rowOf('রহিম স্টোর');
    // A list that draws only what is on screen may draw the row anew: its box is read once it is drawn.
    await expect.poll(() => row.boundingBox()).not.toBeNull();
    const box = (await row.boundingBox())!;
    // A swipe drawn with the mouse: from 20 pixels inside the row's right edge to 200, so 180
    // pixels to the left. The 8 steps send moves in between, about 22 pixels apart, rather than a
    // single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
    await dialog.getByText('Are you sure to delete the party রহিম স্টোর?').waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await row.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('party-total').textContent()).toBe('Total : 1');
  });

  it('offers a viewer no edit or delete, and sends a typed edit address home', async () => {
    await rowOf('Karim Traders').getByText('Karim Traders').click();
    await page.getByText('Party Edit').waitFor();
    // The address holds an id the test does not know beforehand, so it is taken while the role may
    // still open the page.
    const editAddress = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Back' }).click();
    await rowOf('Karim Traders').waitFor();

    // The role is stored as JSON, so the text in storage keeps its quotes. The reload starts the
    // app anew with that role.
    await page.evaluate(() => localStorage.setItem('kontora.user_role', JSON.stringify('Viewer')));
    await page.reload();
    await rowOf('Karim Traders').waitFor();
    // The counts do not wait. Without the row awaited above, a page that had drawn nothing yet
    // would pass them as well.
    expect(await page.getByRole('button', { name: 'Add' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'More' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    // `force` skips the checks that the element can take a click, so the press is sent even to a
    // row that does not react. The address must stay that of the list.
    await rowOf('Karim Traders').getByText('Karim Traders').click({ force: true });
    expect(new URL(page.url()).pathname).toBe('/party_list');

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('Karim');
    await searchRows().first().waitFor();
    expect(await page.getByRole('button', { name: 'More' }).count()).toBe(0);
    await page.screenshot({ path: 'test-output/party_search_viewer.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.evaluate((address) => {
      history.pushState({}, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, editAddress);
    // The move home follows the dispatched event at a moment the test cannot know, so the address
    // is polled before the edit page's absence is checked.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await page.getByText('Party Edit').count()).toBe(0);
  });
});
