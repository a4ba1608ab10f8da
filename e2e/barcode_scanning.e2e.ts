/*
 * Draws a product code as a QR picture, stores it as a video file and starts Chromium with that
 * file as its camera, so the app's scanner runs without hardware. The file's path goes from the
 * helper into the launch switches, so it has to exist before the browser starts. The test then
 * expects the scanned text to equal the code drawn.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

const CODE = '8941100500118';
const WIDTH = 640;
const HEIGHT = 480;

/** A still camera picture of a code as a raw video file (YUV4MPEG2, 4:2:0), which Chromium plays as its camera. */
async function cameraFileShowing(text: string): Promise<string> {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 360, 360, new Map());
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  // Centres the code: (640 - 360) / 2 = 140 and (480 - 360) / 2 = 60, so its first pixel is byte
  // 60 * 640 + 140 = 38540. Both must be whole numbers to index the buffer.
  const left = (WIDTH - matrix.getWidth()) / 2;
  const top = (HEIGHT - matrix.getHeight()) / 2;
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) luma[(top + y) * WIDTH + left + x] = 0;
  }
  // Two colour planes of 320 x 240 bytes, each at the neutral 128, which leaves the picture
  // grey-scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  await mkdir('test-output', { recursive: true });
  const path = resolve('test-output/fake_camera.y4m');
  await writeFile(path, Buffer.concat([header, frame, frame]));
  return path;
}

describe('barcode scanning in Chromium with a fake camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    const camera = await cameraFileShowing(CODE);
    browser = await launchChromium([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ]);
  });
  afterAll(async () => {
    // The browser is unset when writing the file or launching failed.
    await browser?.close();
  });

  it('scans the code the camera shows, and offers no contact button where the browser has no picker', async () => {
    const page = await browser.newPage();
    await page.goto(new URL('/test-only/device-services', inject('appUrl')).href);
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await page.getByRole('dialog').waitFor();
    await expect.poll(() => page.getByTestId('scanned').textContent()).toBe(CODE);
    // The dialog closes by itself after a scan; nothing here clicks it shut.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Pick a contact' }).count()).toBe(0);
    await page.close();
  });
});
