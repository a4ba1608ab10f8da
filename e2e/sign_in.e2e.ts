import { mkdir } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appConfigMap } from '../server/app_config_map';
import { DEMO_PHONE } from '../server/demo_merchant';
import { TEST_OTP_CODE, testStandInOptions } from '../server/stand_in_options';
import { startStandIns, type RunningStandIns } from '../server/stand_ins';
import { launchChromium } from './chromium';

describe('signing in in Chromium', () => {
  let browser: Browser;
  let standIns: RunningStandIns;
  beforeAll(async () => {
    standIns = await startStandIns(testStandInOptions());
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Either variable is still unset when the setup failed before reaching it; the optional calls
    // let the teardown close whatever did start.
    await browser?.close();
    await standIns?.close();
  });

  it('signs the demo merchant in with the number typed and the code on the keypad, through a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // The app reads its settings map from /config.json: here it points at this file's stand-ins.
    await context.route('**/config.json', (route) => route.fulfill({ json: appConfigMap(standIns) }));
    // The root loads the stored language at start: English here.
    await context.addInitScript(() => localStorage.setItem('kontora.language', JSON.stringify('en')));
    const page = await context.newPage();
    await page.goto(inject('appUrl'));

    await page.getByLabel('Phone number').pressSequentially(DEMO_PHONE);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Verify Phone').waitFor();
    await expect.poll(() => page.getByTestId('sent-to').textContent()).toContain(DEMO_PHONE);
    // A reload keeps the code entry, so the code just sent still signs in.
    await page.reload();
    await page.getByText('Verify Phone').waitFor();
    await expect.poll(() => page.getByTestId('sent-to').textContent()).toContain(DEMO_PHONE);

    const keypad = page.getByRole('group', { name: 'Keypad' });
    // One click per character, in the order of the code. The exact match keeps a digit from also
    // matching a button whose longer name contains it.
    for (const digit of TEST_OTP_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await mkdir('test-output', { recursive: true });
    await page.screenshot({ path: 'test-output/sign_in_code.png' });
    await page.getByRole('button', { name: 'Verify' }).click();

    // A key not stored yet reads as null, so a poll that starts before the login step has finished
    // simply tries again.
    const stored = (key: string) =>
      page.evaluate((name) => JSON.parse(localStorage.getItem(`kontora.${name}`) ?? 'null') as unknown, key);
    // The click returns before the login step is done, so the role is polled. The token and the
    // merchant id are read once after it, which relies on their being stored no later than the
    // role.
    await expect.poll(() => stored('user_role')).toBe('Owner');
    expect(await stored('token')).toMatch(/.+/);
    const merchant = standIns.accounts.merchantByPhone(DEMO_PHONE)!;
    expect(await stored('merchant_id')).toBe(merchant.uuid);
    await page.getByText('Verify Phone').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: 'Send OTP' }).count()).toBe(0);
    await context.close();
  });
});
