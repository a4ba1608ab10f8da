/*
 * Edits a product and a party with a new picture while an earlier picture is still queued for
 * upload, and checks which of the two the record ends up with. Each case first makes an offline
 * edit that queues the older picture, then edits again with the connection and the store's writes
 * switched as its row says, and lastly syncs the queue while online. The outcome is read from the
 * size of the picture at the stored address, the number of PUT requests and the emptied queue.
 */
import { Jimp } from 'jimp';
import { NEVER, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIns } from '../../server/use_stand_ins';
import { AppConfig } from '../config/app_config';
import { Party } from '../models/party';
import { RolePermissionConfig } from '../models/role_permissions';
import { merchantApiUploadGrants } from '../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import {
  DevicePictures,
  MemoryPictureStore,
  PickedPictures,
} from '../services/cloud_file/local_picture_store';
import { NodeImageCompressor } from '../services/cloud_file/node_image_compressor';
import { pictureOwners } from '../services/cloud_file/picture_owners';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import {
  PartyChangeFailedState,
  PartyListBloc,
  PartyRepository,
  UpdatePartyEvent,
} from '../features/parties';
import {
  ProductListBloc,
  ProductRepository,
  ProductsNotLoadedState,
  ProductStockBloc,
  UpdateProductEvent,
} from '../features/products';
import { newMerchant, signIn, standInClient } from '../testing/signed_in';
import { DB, useLocalStore } from '../testing/store_fixture';

const RECORD = 'record-uuid-1';
const OLDER = [320, 240];
const NEWER = [640, 480];

/** A picked picture of the given size: the size tells the pictures of a case apart in the bucket. */
async function pick(name: string, [width, height]: number[]): Promise<string> {
  const bytes = await new Jimp({ width, height, color: 0x3366ccff }).getBuffer('image/jpeg');
  return PickedPictures.keep({ name, blob: new Blob([new Uint8Array(bytes)]) });
}

const owner = async () => RolePermissionConfig.ownerPermissions;
const analytics = { addEvent: async () => undefined };

/** Each record with a picture: its model name, its document type, and its list's edit, answering whether it failed. */
const records = [
  {
    model: 'Product',
    type: 'product',
    async edit(pictures: CloudFileSyncServiceImpl, picture: string): Promise<boolean> {
      const repository = new ProductRepository();
      const stock = new ProductStockBloc(repository, new Subject());
      const bloc = new ProductListBloc(repository, stock, () => undefined, pictures, analytics, owner);
      const request = new UpdateProductEvent(
        Object.assign(await repository.getOne(RECORD), { name: 'Renamed' }),
        picture,
      );
      bloc.add(request);
      await bloc.settled();
      // The failure state has to carry this very event, so a not-loaded state with another cause
      // is not taken for a failed edit. The state is read after settled(), once the event has been
      // worked through.
      const failed = bloc.state instanceof ProductsNotLoadedState && bloc.state.request === request;
      await Promise.all([bloc.close(), stock.close()]);
      return failed;
    },
  },
  {
    model: 'Party',
    type: 'party',
    async edit(pictures: CloudFileSyncServiceImpl, picture: string): Promise<boolean> {
      const repository = new PartyRepository();
      const bloc = new PartyListBloc(
        () => undefined,
        repository,
        { add: () => undefined },
        pictures,
        analytics,
        NEVER,
        owner,
      );
      let failed = false;
      // Subscribing before the event is added, and holding on to the first failure, keeps a failed
      // change from being missed when a later state follows it.
      const seen = bloc.stream.subscribe((state) => (failed ||= state instanceof PartyChangeFailedState));
      const stored = await repository.getOne(RECORD);
      // The event takes the stored party beside the edited one, so the new name goes on a copy and
      // the stored party keeps the old one.
      bloc.add(
        new UpdatePartyEvent(stored, Object.assign(Party.copyFrom(stored), { name: 'Renamed' }), picture),
      );
      await bloc.settled();
      seen.unsubscribe();
      await bloc.close();
      return failed;
    },
  },
];

describe("a record's edit with a newer picture, while an older one waits for its upload", () => {
  const standIns = useStandIns();
  const store = useLocalStore();
  let online = false;
  let business = '';
  // Each call builds a new service, so a queued picture has to outlive the service that queued it.
  // checkConnection reads online at the time it is called, which lets a case switch the connection
  // between steps.
  const pictures = () =>
    new CloudFileSyncServiceImpl(
      { compressor: new NodeImageCompressor(), checkConnection: async () => online },
      pictureOwners(),
      merchantApiUploadGrants(standInClient(standIns.current).client),
    );
  const puts = () => standIns.current.s3.requests.filter((request) => request.method === 'PUT');

  beforeEach(async () => {
    const merchant = newMerchant(standIns.current, 'Picture Merchant');
    business = standIns.current.accounts.addBusiness(merchant, 'Picture Shop').uuid;
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    AppConfig.fromJson({ CB_DATABASE_NAME: DB, API_BASE: `${standIns.current.apiUrl}/api/v1/merchant/` });
    DevicePictures.use(new MemoryPictureStore());
    // Emptying the log in place makes puts() count from zero in each case, with the setup's
    // offline edit included in the count.
    standIns.current.s3.requests.length = 0;
  });

  /** The size of the picture the record's stored address gives from the bucket. */
  const storedPictureSize = async (type: string) => {
    // The address is taken from the stored document and then fetched, so an address that was saved
    // without a picture behind it fails the case too.
    const address = (await (await store.database()).get(`${type}::${RECORD}`))?.body['image_url'];
    const drawn = await Jimp.fromBuffer(Buffer.from(await (await fetch(String(address))).arrayBuffer()));
    return [drawn.width, drawn.height];
  };

  describe.each(records)('of a $type', ({ model, type, edit }) => {
    beforeEach(async () => {
      await store.put(`${type}::${RECORD}`, {
        id: `${type}::${RECORD}`,
        table_type: type,
        uuid: RECORD,
        name: 'Rice',
        business_uuid: business,
      });
      // Offline, the older picture is queued with an edit that was stored.
      online = false;
      expect(await edit(pictures(), await pick('older.jpg', OLDER))).toBe(false);
      online = true;
    });

    // The last column counts uploads over the whole case. In the second row it is 2: the newer
    // picture goes up during the online edit, whose write then fails, and the older one follows at
    // the sync.
    it.each([
      [
        "online, stored: the newer one is the record's and the older one never goes up",
        true,
        false,
        NEWER,
        1,
      ],
      ["online, not stored: the older one still goes up and becomes the record's", true, true, OLDER, 2],
      ["offline, stored: only the newer one goes up and becomes the record's", false, false, NEWER, 1],
      ["offline, not stored: only the older one goes up and becomes the record's", false, true, OLDER, 1],
    ])('%s', async (_case, editOnline, writeFails, pictureSize, uploads) => {
      const older = await CloudFileSyncServiceImpl.pendingPicture(model, RECORD);
      online = editOnline;
      store.faults.writes = writeFails;
      const newer = await pick('newer.jpg', NEWER);
      expect(await edit(pictures(), newer)).toBe(writeFails);
      // Writes have to work again before the sync, which stores the uploaded picture's address in
      // the record.
      store.faults.writes = false;

      // A failed save leaves the queue as it was, and the picked picture for another try.
      if (writeFails) expect(await CloudFileSyncServiceImpl.pendingPicture(model, RECORD)).toBe(older);
      expect(PickedPictures.get(newer) !== undefined).toBe(writeFails);
      online = true;
      await pictures().syncLocalSavedFiles();

      expect(await storedPictureSize(type)).toEqual(pictureSize);
      expect(puts()).toHaveLength(uploads);
      // An entry left in the queue could go up at a later sync and replace the record's picture.
      expect(await SharedPreferencesHelper.getFileList()).toEqual([]);
    });
  });
});
