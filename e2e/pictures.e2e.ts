import { Jimp } from 'jimp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { useStandIns } from '../server/use_stand_ins';
import { cameraJpeg } from './camera_jpeg';
import { useChromium } from './use_chromium';
import { demoHome, goWithin, openApp, passHomeTour, signedInDemoMerchant } from './stand_in_app';

describe('pictures in Chromium against the stand-in bucket', () => {
  const standIns = useStandIns();
  let page: Page;
  // Each test has a device of its own: one app holds the device's database at a time.
  const chromium = useChromium({ options: { viewport: { width: 400, height: 800 } }, contexts: 'test' });

  it('a profile picture picked from a file is uploaded and shows on the profile page and in the drawer', async () => {
    const merchant = standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
    page = await openApp(chromium.context, '/', {
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      standIns: standIns.current,
    });
    await passHomeTour(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Profile Image' }).click();
    // The wait is set up before the click and awaited only after it, because an event fired with
    // nobody listening is missed. Awaiting it here would hang, as nothing has opened the chooser
    // yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg() });

    // A function rather than a list, so that each poll filters the log as it stands at that
    // moment. Other methods in the log are left out of the count.
    const uploaded = () => standIns.current.s3.requests.filter((request) => request.method === 'PUT');
    await expect.poll(() => uploaded().length).toBe(1);
    const [put] = uploaded();
    expect(put).toEqual(
      expect.objectContaining({ status: 200, signed: true, acl: 'public-read', contentType: 'image/jpeg' }),
    );
    // The folder names both the merchant and the user, and the file name is 36 hex digits and
    // dashes, the length of a UUID. It differs from the picked IMG_0042.jpg, so the original name
    // must not reach the bucket.
    expect(put.path).toMatch(
      new RegExp(
        `^/kontora-pictures/merchants/${merchant.uuid}/User/${merchant.user_uuid}/[0-9a-f-]{36}\\.jpg$`,
      ),
    );
    const address = `${standIns.current.s3.url}${put.path}`;
    await expect.poll(() => merchant.photo_url).toBe(address);
    // The browser compressed it into the bounds before the upload.
    const stored = await Jimp.fromBuffer(Buffer.from(await (await fetch(address)).arrayBuffer()));
    expect([stored.width, stored.height]).toEqual([1440, 1080]);

    // Until the page is opened anew it shows the picked file itself.
    await page.getByRole('img', { name: 'Profile Image' }).waitFor();
    // The signed-in user was read again while the profile stayed open; back is the home it was opened from.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    // Matching on the src tells the uploaded picture from a local preview of the same file, which
    // would have another address.
    const drawerPicture = page.getByTestId('drawer-header').locator(`img[src="${address}"]`);
    await drawerPicture.waitFor();
    await page.screenshot({ path: 'test-output/drawer_profile_picture.png' });

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.locator(`img[alt="Profile Image"][src="${address}"]`).waitFor();
    await page.screenshot({ path: 'test-output/profile_picture.png' });
  });

  it('offline, a product picture waits on the device; back online it is uploaded once and linked to the product', async () => {
    page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/product');
    await page.getByRole('button', { name: 'New Product' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Soap');
    await page.getByLabel('Code', { exact: true }).fill('S1');
    await page.getByLabel('Sale Price', { exact: true }).fill('25');

    await chromium.context.setOffline(true);
    // Waits until the app itself has noticed the loss of connection. Picking the file earlier
    // could still take the online path and upload at once.
    await page.waitForFunction(() => window.kontoraNetwork!.hasConnection === false);
    await page.getByRole('button', { name: 'Upload product image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'soap.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg() });
    await page.getByText('soap.jpg').waitFor();
    // Counted before the product is saved, so whatever is uploaded from the save onwards falls
    // after this mark.
    const putsBefore = standIns.current.s3.requests.filter((request) => request.method === 'PUT').length;
    await page.screenshot({ path: 'test-output/product_picture_offline.png' });
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Saved Successfully').waitFor();

    // Each value is parsed twice because it is stored as a JSON string whose text is itself JSON:
    // the first parse gives a string, the second the record with uuid, modelName and filePath.
    const queue = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('kontora.offline_'))
          .map(
            (key) => JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as Record<string, string>,
          ),
      );
    // Taking the rest apart from the first entry proves that one picture makes exactly one entry.
    const [entry, ...more] = await queue();
    expect(more).toEqual([]);
    expect(entry).toEqual({
      uuid: expect.any(String),
      modelName: 'Product',
      filePath: expect.stringMatching(/^device_picture\//),
    });
    const product = () =>
      page.evaluate(
        async (id) => (await (await window.kontoraDatabase!())!.get(id))?.body as Record<string, unknown>,
        `product::${entry.uuid}`,
      );
    expect(await product()).toEqual(expect.objectContaining({ name: 'Soap' }));
    // Nothing pointing at this device went into the record, which replicates.
    expect((await product())['image_url']).toBeFalsy();
    expect(JSON.stringify(await product())).not.toContain('device_picture');

    await chromium.context.setOffline(false);
    const puts = () =>
      standIns.current.s3.requests.filter((request) => request.method === 'PUT').slice(putsBefore);
    // An empty queue is the signal that the work is finished. The checks after it read once
    // without polling, so they hold only if the upload and the link to the product are both done
    // before the entry is removed.
    await expect.poll(async () => (await queue()).length).toBe(0);
    expect(puts()).toHaveLength(1);
    expect(puts()[0].path).toMatch(
      new RegExp(`^/kontora-pictures/[0-9a-f-]{36}/Product/${entry.uuid}/[0-9a-f-]{36}\\.jpg$`),
    );
    const address = `${standIns.current.s3.url}${puts()[0].path}`;
    expect(await product()).toEqual(expect.objectContaining({ image_url: address, thumbnail_url: address }));
  });
});
