import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appConfigMap } from '../server/app_config_map';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../server/demo_merchant';
import { TEST_OTP_CODE, testStandInOptions } from '../server/stand_in_options';
import { startStandIns, type RunningStandIns } from '../server/stand_ins';
import { launchChromium } from './chromium';
import { seedDocuments } from './seed_documents';
import { goWithin, passHomeTour } from './stand_in_app';

/** Signs the demo merchant in over HTTP and gives the stored form of that sign-in, as the login step keeps it. */
async function demoSignIn(standIns: RunningStandIns): Promise<Record<string, unknown>> {
  const api = `${standIns.apiUrl}/api/v1/merchant/`;
  const post = async (path: string, body: object) => {
    const reply = await fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as {
      data: { token: string; refresh_token: string; user: Record<string, string> };
    };
  };
  await post('otp', { phone_number: DEMO_PHONE });
  const { data } = await post('otp-verify', { phone_number: DEMO_PHONE, code: TEST_OTP_CODE });
  const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE)!;
  const store = standIns.accounts.ownedBusinesses(merchant)[0];
  const user = {
    user_uuid: data.user.user_uuid,
    merchant_uuid: data.user.merchant_uuid,
    name: data.user.name,
    phone: DEMO_PHONE,
  };
  return {
    token: data.token,
    refresh_token: data.refresh_token,
    user_role: 'Owner',
    user_id: user.user_uuid,
    merchant_id: user.merchant_uuid,
    business_id: store.uuid,
    current_user: JSON.stringify(user),
    // The root loads the stored language at start: English here.
    language: 'en',
  };
}

/**
 * The stand-ins and one Chromium page of the demo merchant, signed in with English texts and `extra` preferences
 * over the sign-in. They are stored before the first load only: a reload finds what the app stored since, as a
 * phone's storage keeps it (the preferences read localStorage once, when first used).
 */
function useSignedInPhone(extra: (standIns: RunningStandIns) => Record<string, unknown> = () => ({})) {
  const phone = {} as { standIns: RunningStandIns; page: Page };
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    const standIns = (phone.standIns = await startStandIns(testStandInOptions()));
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.route('**/config.json', (route) => route.fulfill({ json: appConfigMap(standIns) }));
    const seeded = { ...(await demoSignIn(standIns)), language: 'en', ...extra(standIns) };
    await context.addInitScript((values) => {
      if (localStorage.getItem('kontora.seeded') !== null) return;
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`kontora.${key}`, JSON.stringify(value));
      localStorage.setItem('kontora.seeded', 'true');
    }, seeded);
    phone.page = await context.newPage();
    await phone.page.goto(inject('appUrl'));
    await phone.page.waitForFunction(() => window.kontoraNetwork?.hasConnection === true);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await phone.standIns?.close();
  });
  return phone;
}

/** Opens a named route inside the running app, as the menu would. */
const openIn = (page: Page, path: string) =>
  page.evaluate((route) => {
    history.pushState({}, '', route);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** A users call of the pharmacy's owner to the merchant API, as the owner's phone makes it; whether it answered true. */
async function asPharmacyOwner(
  standIns: RunningStandIns,
  call: 'allow' | 'disallow',
  body: Record<string, unknown>,
): Promise<boolean> {
  const owner = standIns.accounts.merchantByPhone(NEIGHBOUR_PHONE)!;
  const reply = await fetch(`${standIns.apiUrl}/api/v1/merchant/users/${call}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${standIns.accounts.signIn(owner).token}`,
    },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { status: boolean }).status === true;
}

describe('the business and users pages in Chromium', () => {
  const phone = useSignedInPhone();
  let standIns: RunningStandIns;
  let page: Page;
  beforeAll(() => {
    ({ standIns, page } = phone);
  });
  const open = (path: string) => openIn(page, path);

  it("lists the demo merchant's own and shared business", async () => {
    await open('/business');
    const cards = page.getByTestId('business-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('Demo Store'),
      expect.stringContaining('Neighbour Pharmacy'),
    ]);
  });

  it('adds a user to the current business and removes them again', async () => {
    await open('/user_list');
    await page.getByText('No User found').waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    const sheet = page.getByRole('form', { name: 'New User' });
    await sheet.getByLabel('Phone number').fill('01811112222');
    await sheet.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Editor' }).click();
    await sheet.getByRole('button', { name: 'Add User' }).click();
    await page.getByText('User added successfully').waitFor();
    const rows = page.getByTestId('user-row');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('01811112222');
    const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE)!;
    expect(standIns.accounts.sharesOf(merchant)).toMatchObject([{ phone: '01811112222', role: 'Editor' }]);

    await rows.first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByText('User removed successfully').waitFor();
    await page.getByText('No User found').waitFor();
    expect(standIns.accounts.sharesOf(merchant)).toEqual([]);
  });

  it('a share its owner removes leaves the list and takes its books off the device at the next list', async () => {
    const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE)!;
    const pharmacy = standIns.accounts.sharedWith(merchant)[0].business;
    const id = 'party::pharmacy-customer';
    await standIns.syncServer
      .bucket()
      .put({ _id: id, table_type: 'party', business_uuid: pharmacy.uuid, uuid: 'pharmacy-customer' });
    const onDevice = () =>
      page.evaluate(
        async (docId) => (await (await window.kontoraDatabase?.())?.get(docId)) !== undefined,
        id,
      );
    // The page opened with a sign-in but no business list, which the replication account is made from.
    await open('/business');
    await expect.poll(() => page.getByTestId('business-card').count()).toBe(2);
    await page.reload();
    await expect.poll(onDevice, { timeout: 30_000 }).toBe(true);

    expect(
      await asPharmacyOwner(standIns, 'disallow', { bid: pharmacy.uuid, phone_number: DEMO_PHONE }),
    ).toBe(true);
    await open('/home');
    await open('/business');
    const cards = page.getByTestId('business-card');
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('Demo Store')]);
    await expect.poll(onDevice).toBe(false);
    expect(await standIns.syncServer.bucket().get(id)).toMatchObject({ business_uuid: pharmacy.uuid });
  });
});

describe('a share its owner lowers to Viewer while the phone has the business open', () => {
  // The phone had switched to the shared pharmacy as its Editor.
  const phone = useSignedInPhone((standIns) => ({
    business_id: standIns.accounts.sharedWith(standIns.accounts.merchantByPhone(DEMO_PHONE)!)[0].business
      .uuid,
    user_role: 'Editor',
  }));
  let standIns: RunningStandIns;
  let page: Page;
  beforeAll(() => {
    ({ standIns, page } = phone);
  });
  const open = (path: string) => openIn(page, path);
  const stored = (key: string) =>
    page.evaluate((name) => JSON.parse(localStorage.getItem(`kontora.${name}`) ?? 'null') as unknown, key);

  it('reads the role anew once the sync server refuses a change, so the phone stops offering writes', async () => {
    await open('/business');
    await expect.poll(() => page.getByTestId('business-card').count(), { timeout: 30_000 }).toBe(2);
    // With the business list stored, replication starts with the account made from it.
    await page.goto(inject('appUrl'));
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await passHomeTour(page);
    // A party the owner's phone stored has come: replication runs.
    const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE)!;
    const pharmacy = standIns.accounts.sharedWith(merchant)[0].business;
    await standIns.syncServer
      .bucket()
      .bulkDocs([seedDocuments(pharmacy.uuid).party('pharmacy-supplier', 'Pharmacy Supplier', 'supplier')]);
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await (await window.kontoraDatabase?.())?.get('party::pharmacy-supplier')) !== undefined,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(await stored('user_role')).toBe('Editor');

    expect(
      await asPharmacyOwner(standIns, 'allow', {
        bid: pharmacy.uuid,
        role: 'Viewer',
        phone_number: DEMO_PHONE,
      }),
    ).toBe(true);

    // The phone still holds the Editor's role: the party's change is stored here, and the server refuses it.
    await goWithin(page, '/party_edit/pharmacy-supplier');
    await page.getByLabel('Name').first().fill('Refused Name');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Updated Successfully').waitFor();
    await expect.poll(() => stored('user_role'), { timeout: 30_000 }).toBe('Viewer');
    // A Viewer's party rows open no edit page, where an Editor's do.
    await goWithin(page, '/party_list');
    const row = page.getByRole('button', { name: /^Refused Name/ });
    await expect.poll(() => row.isEnabled()).toBe(false);
  }, 150_000);
});
