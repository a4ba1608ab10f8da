/*
 * Runs the real `npm run start:built` command as a child process and tests the app it serves, from
 * a sign-in to a reload without a network. The setup picks free ports and a temporary build
 * directory, passes them through the environment, and takes the app's address from what the
 * command prints. The teardown ends the command's whole process group first and deletes the build
 * directory after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { TEST_OTP_CODE } from '../server/stand_in_options';
import { launchChromium } from './chromium';

/** A port nothing listens on now, for a service the command binds by number. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick a free port. The promise resolves in the callback of `close`,
    // once the probe has let go of the port, so that the command can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves with the app's address once the command printed it; fails when the command ends first. */
function appAddressOf(command: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    command.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in pieces of any size, so the pattern runs over all the text so far: "Open
      // Kon" in one chunk and "tora at" in the next still match.
      printed += chunk.toString();
      const address = /Open Kontora at (\S+)/.exec(printed)?.[1];
      if (address !== undefined) resolve(address);
    });
    // Passing stderr on shows the command's errors in the test output and keeps the pipe drained;
    // a full pipe would block the command.
    command.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    // Once the address has resolved the promise, this rejection has no effect, so the exit during
    // teardown raises nothing.
    command.once('exit', (code) => reject(new Error(`npm run start:built ended (${code}): ${printed}`)));
  });
}

describe('npm run start:built', () => {
  let command: ChildProcess;
  let appUrl: string;
  let buildDir: string;
  let browser: Browser;

  beforeAll(async () => {
    buildDir = await mkdtemp(join(tmpdir(), 'kontora-start-built-'));
    const [api, sync, s3, app] = [await freePort(), await freePort(), await freePort(), await freePort()];
    // `detached` puts npm at the head of a process group of its own, which the teardown needs to
    // signal npm and its children together.
    command = spawn('npm', ['run', '--silent', 'start:built'], {
      env: {
        ...process.env,
        KONTORA_API_PORT: String(api),
        KONTORA_SYNC_PORT: String(sync),
        KONTORA_S3_PORT: String(s3),
        KONTORA_APP_PORT: String(app),
        KONTORA_IN_MEMORY: '1',
        KONTORA_OTP_CODE: TEST_OTP_CODE,
        KONTORA_BUILD_DIR: buildDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    appUrl = await appAddressOf(command);
    browser = await launchChromium();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
    // A command that has already exited would not emit "exit" again, and waiting for it would hang
    // the teardown.
    if (command?.pid !== undefined && command.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((resolve) => command.once('exit', resolve));
      // A negative pid addresses the process group, so the servers npm started get the signal as
      // well as npm itself.
      process.kill(-command.pid, 'SIGTERM');
      await ended;
    }
    await rm(buildDir, { recursive: true, force: true });
  });

  it('serves the built app: a sign-in reaches home, and home opens again offline after a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.addInitScript(() => localStorage.setItem('kontora.language', JSON.stringify('en')));
    const page = await context.newPage();
    await page.goto(appUrl);

    await page.getByLabel('Phone number').pressSequentially(DEMO_PHONE);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const keypad = page.getByRole('group', { name: 'Keypad' });
    await keypad.waitFor();
    for (const digit of TEST_OTP_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    // The offline reload can only be answered by the service worker, so it must control the page
    // first, and the settings file must be in the cache, before the network goes away.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await expect
      .poll(() => page.evaluate(async () => (await caches.match('/config.json')) !== undefined), {
        timeout: 30_000,
      })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.getByText('Balance', { exact: true }).waitFor();
    await context.close();
  }, 180_000);
});
