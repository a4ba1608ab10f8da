/*
 * Checks that the login page's toggle button switches the open page between Bengali and English
 * and back, without a reload. One browser, launched before the test, gives it a page of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('a language switch in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('changes the texts of the open login page at once, both ways', async () => {
    const page = await browser.newPage();
    await page.goto(inject('appUrl'));
    // The pattern holds both languages' texts, so one locator finds the button before and after a
    // switch and its text tells which is drawn.
    const sendButton = () => page.getByRole('button', { name: /Send OTP|যাচাই কোড পাঠান/ }).textContent();

    // With no stored language the root starts in Bengali.
    await page.getByRole('button', { name: 'ভাষা' }).waitFor();
    expect(await sendButton()).toBe('যাচাই কোড পাঠান');

    for (const [toggle, shown] of [
      ['ভাষা', 'Send OTP'],
      ['Language', 'যাচাই কোড পাঠান'],
    ] as const) {
      await page.getByRole('button', { name: toggle, exact: true }).click();
      await page.getByRole('button', { name: shown, exact: true }).waitFor();
      expect(await sendButton()).toBe(shown);
    }
    await page.close();
  });
});
