import { Jimp } from 'jimp';
import { beforeEach, describe, expect, it } from 'vitest';
import { PICTURE_BUCKET } from '../../../server/stand_ins';
import { useStandIns } from '../../../server/use_stand_ins';
import { AppConfig } from '../../config/app_config';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { DB, useLocalStore } from '../../testing/store_fixture';
import { CloudFile } from '../preferences/cloud_file';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { merchantApiUploadGrants, type UploadGrants } from './aws_s3_client_util';
import { CloudFileSyncServiceImpl } from './cloud_file_sync_service';
import { DevicePictures, MemoryPictureStore, PickedPictures } from './local_picture_store';
import { NodeImageCompressor } from './node_image_compressor';
import { pictureOwners, type PictureOwner } from './picture_owners';

const BUCKET = PICTURE_BUCKET;
const PRODUCT = 'product-uuid-1';
const PARTY = 'party-uuid-1';

async function cameraPicture(name: string, width: number, height: number): Promise<File> {
  const image = new Jimp({ width, height, color: 0x3366ccff });
  // The check is case-sensitive: scan.png holds PNG bytes, while scan.PNG and photo are drawn as
  // JPEG.
  const bytes = name.endsWith('.png')
    ? await image.getBuffer('image/png')
    : await image.getBuffer('image/jpeg', { quality: 95 });
  return new File([new Uint8Array(bytes)], name);
}

/** A picked picture; a camera's is larger than the bounds. */
const pick = async (name = 'IMG_0042.jpg', [width, height] = [320, 240]) =>
  PickedPictures.keep({ name, blob: await cameraPicture(name, width, height) });

// Jimp draws, decodes and compresses in plain JavaScript: a camera-sized picture has taken 25 s on a loaded
// machine, and over 30 s beside heavier work.
describe('the picture upload service against the stand-in bucket', { timeout: 90_000 }, () => {
  const standIns = useStandIns();
  const store = useLocalStore();
  let online = true;
  let business = '';
  let userUuid = '';
  let merchantUuid = '';
  /** The merchant API's grants; a test may put a failing or tampering one in their place. */
  let grants: UploadGrants;
  // Holds the owner uuid and address of each link that succeeded; a refused one throws before the
  // push and leaves no entry.
  const linkedUsers: Array<[string, string]> = [];
  /** The merchant API's refusal of the user's picture, while a test sets one. */
  let linkRefusal: Error | undefined;
  const userOwner: PictureOwner = {
    linksOnline: true,
    link: async (uuid, address) => {
      if (linkRefusal !== undefined) throw linkRefusal;
      linkedUsers.push([uuid, address]);
    },
  };
  // Each call builds a new service, so whatever must survive between two calls has to live outside
  // the instance, as the queue and the device pictures do. The connection check and the grants are
  // wrapped in functions that read the variables when called, so a case can change them after
  // building the service, even in the middle of a pass.
  const service = () =>
    new CloudFileSyncServiceImpl(
      { compressor: new NodeImageCompressor(), checkConnection: async () => online },
      pictureOwners(() => userOwner),
      (request) => grants(request),
    );
  const s3 = () => standIns.current.s3;

  beforeEach(async () => {
    const merchant = newMerchant(standIns.current, 'Picture Merchant');
    userUuid = merchant.user_uuid;
    merchantUuid = merchant.uuid;
    business = standIns.current.accounts.addBusiness(merchant, 'Picture Shop').uuid;
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    grants = merchantApiUploadGrants(standInClient(standIns.current).client);
    AppConfig.fromJson({ CB_DATABASE_NAME: DB, API_BASE: `${standIns.current.apiUrl}/api/v1/merchant/` });
    // A fresh store keeps pictures saved by one case out of the next.
    DevicePictures.use(new MemoryPictureStore());
    online = true;
    s3().requests.length = 0;
    // Emptied in place, because userOwner pushes into this same array.
    linkedUsers.length = 0;
    linkRefusal = undefined;
    // The records start without a picture address, so one found later was put there during the
    // case.
    await store.put(`product::${PRODUCT}`, {
      table_type: 'product',
      uuid: PRODUCT,
      name: 'Rice',
      business_uuid: business,
    });
    await store.put(`party::${PARTY}`, {
      table_type: 'party',
      uuid: PARTY,
      name: 'Karim',
      business_uuid: business,
    });
  });

  /** Grants whose signed address was changed on the way: the bucket must see the forgery. */
  const forged = (): UploadGrants => async (request) => {
    const grant = await merchantApiUploadGrants(standInClient(standIns.current).client)(request);
    const url = new URL(grant.uploadUrl);
    url.searchParams.set('X-Amz-Signature', '0'.repeat(64));
    return { ...grant, uploadUrl: url.href };
  };

  // Counts uploads alone, so reading an object back to inspect it cannot change the number.
  const puts = () => s3().requests.filter((request) => request.method === 'PUT');
  // The path runs bucket, owner, model, record uuid, then a 36-character name of hex digits and
  // hyphens with the extension. The owner defaults to the business of the running case; a profile
  // picture passes its merchant folder instead. The extension is matched with its case, so PNG and
  // png differ.
  const keyPattern = (model: string, uuid: string, extension: string, owner = business) =>
    new RegExp(`^/${BUCKET}/${owner}/${model}/${uuid}/[0-9a-f-]{36}\\.${extension}$`);
  // Reads the record straight from the local store, bypassing the service, and gives undefined if
  // there is no such document.
  const stored = async (id: string) => (await store.database()).get(id).then((document) => document?.body);

  it.each([
    ['a camera JPEG', 'IMG_0042.jpg', 'jpg', 'image/jpeg'],
    ['a PNG', 'scan.png', 'png', 'image/png'],
    // An upper-case extension is compressed as JPEG; the object keeps the name's extension and type.
    ['an upper-case PNG name', 'scan.PNG', 'PNG', 'image/png'],
    ['a name without an extension', 'photo', 'photo', 'application/octet-stream'],
  ])(
    'online, %s goes up compressed, signed and public under the owner',
    async (_case, name, extension, type) => {
      const address = await service().saveImage(
        new CloudFile(PRODUCT, 'Product', await pick(name, [2160, 1440])),
      );

      expect(puts()).toEqual([
        expect.objectContaining({ status: 200, signed: true, acl: 'public-read', contentType: type }),
      ]);
      expect(puts()[0].path).toMatch(keyPattern('Product', PRODUCT, extension));
      expect(address).toBe(`${s3().url}${puts()[0].path}`);
      // The object is fetched with a plain request carrying no credentials, which also shows that
      // it can be read publicly.
      const uploaded = await Jimp.fromBuffer(Buffer.from(await (await fetch(address!)).arrayBuffer()));
      // Both sides shrink by the same factor: 2160 × 0.75 = 1620 and 1440 × 0.75 = 1080.
      expect([uploaded.width, uploaded.height]).toEqual([1620, 1080]);
      // Online, the product's own container stores the address with the record.
      expect((await stored(`product::${PRODUCT}`))?.['image_url']).toBeUndefined();
      expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    },
  );

  it('a shop product picture goes under the business its form was opened in, though another is current now', async () => {
    const accounts = standIns.current.accounts;
    const other = accounts.addBusiness(accounts.merchant(merchantUuid)!, 'Second Shop').uuid;
    await SharedPreferencesHelper.setCurrentBusinessId(other);
    const uuid = crypto.randomUUID();
    // The preference now names the second shop, while the pattern below expects the first, so the
    // business passed as an argument has to win over the current one.
    await service().uploadImage(new CloudFile(uuid, 'OnlineProduct', await pick()), business);
    expect(puts().map((put) => put.path)).toEqual([
      expect.stringMatching(keyPattern('OnlineProduct', uuid, 'jpg')),
    ]);
  });

  it('online, a profile picture goes under the merchant and is linked to the user at once', async () => {
    const address = await service().saveImage(new CloudFile(userUuid, 'User', await pick()));
    expect(linkedUsers).toEqual([[userUuid, address]]);
    // A profile picture belongs to no business: its folder is built from the merchant's uuid,
    // while the record part of the path is the user's uuid.
    expect(puts()[0].path).toMatch(keyPattern('User', userUuid, 'jpg', `merchants/${merchantUuid}`));
  });

  // The rows hold functions that make the grants, called once the case's setup has run. The first
  // pattern follows the upload's error text, which gives the HTTP status first and the S3 code in
  // brackets at the end.
  it.each<[string, () => UploadGrants, RegExp]>([
    ['a forged signature', forged, /403.*SignatureDoesNotMatch/],
    [
      'a grant the merchant API refuses',
      () => async () => {
        throw new Error('You may not change this business');
      },
      /You may not change this business/,
    ],
  ])('an upload with %s fails and nothing is linked', async (_name, grantsOf, refusal) => {
    grants = grantsOf();
    await expect(service().saveImage(new CloudFile(userUuid, 'User', await pick()))).rejects.toThrow(refusal);
    expect(linkedUsers).toEqual([]);
  });

  // An empty file path stands for a cleared view. Online that is a valid request with nothing to
  // send, so it answers undefined; offline there is no picture to keep on the device, so the save
  // rejects.
  it('no picture (the view was cleared) uploads nothing online, and cannot be queued offline', async () => {
    expect(await service().saveImage(new CloudFile('user-uuid-1', 'User', ''))).toBeUndefined();
    online = false;
    await expect(service().saveImage(new CloudFile('user-uuid-1', 'User', ''))).rejects.toThrow();
    expect(s3().requests).toEqual([]);
  });

  // An undefined uuid is tried online and an empty one offline; both count as missing, and the
  // rejection comes before anything enters the queue.
  it('a picture without its owner uuid is neither uploaded nor queued', async () => {
    await expect(service().saveImage(new CloudFile(undefined, 'Product', await pick()))).rejects.toThrow(
      /uuid/,
    );
    online = false;
    await expect(service().saveImage(new CloudFile('', 'Product', await pick()))).rejects.toThrow(/uuid/);
    expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
  });

  it('offline, the picture is compressed, kept on the device and queued; back online one pass uploads it once and links it', async () => {
    online = false;
    const picked = await pick('IMG_0042.jpg', [2160, 1440]);
    // The picked file's bytes are read before saving, for the size comparison after the upload.
    const original = await PickedPictures.get(picked)!.blob.arrayBuffer();
    const reference = await service().saveImage(new CloudFile(PRODUCT, 'Product', picked));

    expect(reference).toMatch(/^device_picture\//);
    expect(reference).not.toContain('http');
    const queued = await SharedPreferencesHelper.getFileList();
    expect(queued).toHaveLength(1);
    expect(queued[0].key).toMatch(/^offline_\d+/);
    // The queue entry carries the device reference, not the picture's bytes, so the entry and the
    // stored picture have to be kept and removed together.
    expect(JSON.parse(queued[0].json)).toEqual({ uuid: PRODUCT, modelName: 'Product', filePath: reference });
    expect(await DevicePictures.read(reference!)).toBeDefined();
    // Until the upload, the pending reference can be looked up by model and uuid, as the record
    // itself holds no address yet.
    expect(await CloudFileSyncServiceImpl.pendingPicture('Product', PRODUCT)).toBe(reference);
    expect(s3().requests).toEqual([]);
    // Nothing pointing at this device went into the replicated record.
    expect((await stored(`product::${PRODUCT}`))?.['image_url']).toBeUndefined();

    online = true;
    // Two separate services start a pass at the same time, yet one PUT is expected below. The
    // guard against uploading an entry twice therefore has to work across instances; a flag on the
    // service object would not do.
    await Promise.all([service().syncLocalSavedFiles(), service().syncLocalSavedFiles()]);

    expect(puts()).toHaveLength(1);
    expect(puts()[0].path).toMatch(keyPattern('Product', PRODUCT, 'jpg'));
    const address = `${s3().url}${puts()[0].path}`;
    // Queued compressed, as an upload online is: within the bounds and smaller than the picked file.
    const uploaded = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const drawn = await Jimp.fromBuffer(Buffer.from(uploaded));
    expect([drawn.width, drawn.height]).toEqual([1620, 1080]);
    expect(uploaded.byteLength).toBeLessThan(original.byteLength);
    // The name is still there, so linking adds the address to the record instead of replacing its
    // body. Both picture fields get the same address.
    expect(await stored(`product::${PRODUCT}`)).toEqual(
      expect.objectContaining({ name: 'Rice', image_url: address, thumbnail_url: address }),
    );
    expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    // After linking, the device copy is gone along with the queue entry, so nothing is left to
    // upload again.
    expect(await DevicePictures.read(reference!)).toBeUndefined();
    expect(await CloudFileSyncServiceImpl.pendingPicture('Product', PRODUCT)).toBeUndefined();
  });

  // These cases settle which picture wins when an owner gets a second one while the first is still
  // queued: the newer one, unless saving it fails.
  describe('a newer picture of the owner', () => {
    /** The size of the picture the object holds, which tells the pictures of a case apart. */
    const sizeAt = async (address: unknown) => {
      const drawn = await Jimp.fromBuffer(Buffer.from(await (await fetch(String(address))).arrayBuffer()));
      return [drawn.width, drawn.height];
    };
    const linkedPicture = async () => (await stored(`product::${PRODUCT}`))?.['image_url'];

    it('picked online, drops the one still queued, which then neither goes up nor replaces it', async () => {
      online = false;
      await service().saveImage(new CloudFile(PRODUCT, 'Product', await pick('old.jpg', [320, 240])));
      online = true;
      const newer = await service().saveImage(new CloudFile(PRODUCT, 'Product', await pick('new.jpg')));
      // The product's container stores the address it was given with the record.
      await store.put(`product::${PRODUCT}`, { ...(await stored(`product::${PRODUCT}`)), image_url: newer });

      expect(await CloudFileSyncServiceImpl.pendingPicture('Product', PRODUCT)).toBeUndefined();
      await service().syncLocalSavedFiles();
      // The single PUT is the online save; the pass after it found nothing to send.
      expect(puts()).toHaveLength(1);
      expect(await linkedPicture()).toBe(newer);
      expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    });

    it('picked online for a profile the merchant API refuses, keeps the queued one, which goes up and is linked', async () => {
      online = false;
      const older = await service().saveImage(
        new CloudFile(userUuid, 'User', await pick('old.jpg', [320, 240])),
      );
      online = true;
      // The refusal comes at the link step, so saveImage rejects. The queued picture may be
      // dropped only after the newer one is linked, otherwise the owner would be left with
      // neither.
      linkRefusal = new Error('The photo was not stored');
      await expect(
        service().saveImage(new CloudFile(userUuid, 'User', await pick('new.jpg', [640, 480]))),
      ).rejects.toThrow(/not stored/);
      expect(await CloudFileSyncServiceImpl.pendingPicture('User', userUuid)).toBe(older);

      linkRefusal = undefined;
      await service().syncLocalSavedFiles();
      expect(linkedUsers).toHaveLength(1);
      // 320 by 240 identifies the older picture, since the refused one was 640 by 480. It also
      // shows that a picture within the bounds keeps its size.
      expect(await sizeAt(linkedUsers[0][1])).toEqual([320, 240]);
      expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    });

    // The second offline save takes the place of the first entry, so the queue holds one entry for
    // this owner, not two to be uploaded in turn.
    it('queued offline after another, is the only one that goes up and is linked', async () => {
      online = false;
      await service().saveImage(new CloudFile(PRODUCT, 'Product', await pick('first.jpg', [320, 240])));
      const later = await service().saveImage(
        new CloudFile(PRODUCT, 'Product', await pick('later.jpg', [640, 480])),
      );
      expect(
        (await SharedPreferencesHelper.getFileList()).map(({ json }) => JSON.parse(json).filePath),
      ).toEqual([later]);
      online = true;
      await service().syncLocalSavedFiles();
      expect(puts()).toHaveLength(1);
      expect(await sizeAt(await linkedPicture())).toEqual([640, 480]);
    });

    it('picked while the queued one goes up, keeps that one from being linked', async () => {
      online = false;
      await service().saveImage(new CloudFile(PRODUCT, 'Product', await pick('old.jpg', [320, 240])));
      online = true;
      // The working grants are put back before the nested save, which would otherwise call this
      // replacement again. The newer picture is thus fully saved before the pass receives its own
      // grant and sends the older one.
      const signed = grants;
      let newer: string | undefined;
      // While the pass asks for the queued picture's upload, the shopkeeper picks another one online.
      grants = async (request) => {
        grants = signed;
        newer = await service().saveImage(new CloudFile(PRODUCT, 'Product', await pick('new.jpg')));
        return signed(request);
      };
      await service().syncLocalSavedFiles();
      expect(newer).toMatch(/^http/);
      // One PUT is the newer picture and the other the queued one, whose upload was already under
      // way.
      expect(puts()).toHaveLength(2);
      // The pass has to check again after uploading whether its picture is still wanted. The newer
      // address is absent too, because online the product's container stores it and none runs
      // here.
      expect(await linkedPicture()).toBeUndefined();
      expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    });
  });

  it('a failing upload keeps its entry and the pass goes on with the next', async () => {
    online = false;
    await service().saveImage(new CloudFile(PARTY, 'Party', await pick()));
    // Written straight into the queue with a reference to a picture the device does not hold, so
    // this entry fails even with good grants.
    await SharedPreferencesHelper.setFilePath(
      new CloudFile(PRODUCT, 'Product', 'device_picture/gone').toJson(),
    );
    grants = forged();
    online = true;
    await service().syncLocalSavedFiles();
    // The party picture fails on its signature and the product picture on its missing file. Two
    // log entries show that the first failure did not end the pass.
    expect(await SharedPreferencesHelper.getFileList()).toHaveLength(2);
    expect(store.log.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringMatching(/^The saved picture offline_\d+(_\d+)? was not uploaded:/),
      expect.stringMatching(/^The saved picture offline_\d+(_\d+)? was not uploaded:/),
    ]);

    grants = merchantApiUploadGrants(standInClient(standIns.current).client);
    await service().syncLocalSavedFiles();
    // With working grants the party picture goes up and leaves the queue; the entry without a
    // picture stays.
    const [left] = await SharedPreferencesHelper.getFileList();
    expect(JSON.parse(left.json)).toEqual(expect.objectContaining({ filePath: 'device_picture/gone' }));
    expect((await stored(`party::${PARTY}`))?.['thumbnail_url']).toMatch(new RegExp(`/Party/${PARTY}/`));
  });

  // A failed upload is the case to check, because its error is logged while the signed address and
  // the token are in use.
  it('the token and the signature never reach the log', async () => {
    grants = forged();
    online = false;
    await service().saveImage(new CloudFile(PARTY, 'Party', await pick()));
    online = true;
    await service().syncLocalSavedFiles();
    const logged = JSON.stringify(store.log.mock.calls);
    // Makes sure something was logged; on an empty log the two checks below would hold without
    // proving anything.
    expect(logged).toMatch(/was not uploaded/);
    expect(logged).not.toContain((await SharedPreferencesHelper.getToken()) ?? 'no token');
    expect(logged).not.toContain('X-Amz-Signature');
  });
});
