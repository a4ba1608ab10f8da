import { CloudFile } from '../preferences/cloud_file';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { uploadFile as putIntoBucket, type UploadGrants } from './aws_s3_client_util';
import type { ImageCompressor } from './image_compressor';
import { DevicePictures, PickedPictures } from './local_picture_store';
import type { PictureFile } from './picture_file';
import type { PictureOwners } from './picture_owners';
import type { PendingPictureUploads } from './picture_upload_trigger';

/** What the picture service needs of the platform. */
export interface PicturePlatform {
  readonly compressor: ImageCompressor;
  /** A fresh reachability check. */
  checkConnection(): Promise<boolean>;
}

/** The picture upload service as the forms and the profile use it. */
export interface CloudFileSyncService extends PendingPictureUploads {
  /**
   * The picture as the owner's whole change (the profile's). Online: compresses and uploads the picture, links
   * an owner that links online, and gives its public address (none when there was no picture). Offline: keeps
   * it on the device, queues its upload and gives its local reference. Only then is the owner's older queued
   * picture superseded.
   */
  saveImage(file: CloudFile): Promise<string | undefined>;
  /**
   * A record's save with a picked picture: the picture is uploaded online or queued offline, then `write`
   * stores the record with its address (a queued picture's local reference, which the record must not
   * carry). Only once `write` has stored it are the owner's older queued pictures superseded; a failed
   * write leaves the queue as it was (the picture queued for it is withdrawn) and the picked one kept for
   * another try, and is thrown. A picked file that is no picture stores nothing and is thrown.
   */
  saveWithImage<T>(file: CloudFile, write: (address: string) => Promise<T>): Promise<T>;
}

/** The model name of the merchant's own profile picture, which belongs to no business. */
const USER_MODEL = 'User';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Uploads pictures to the bucket, or queues them under "offline_…" while the device is offline; each pass
 * over the queue uploads every entry once and links it to its owner. One pass runs at a time in the app: a
 * pass asked for while one runs follows it, and finds the entries that one uploaded already gone.
 */
export class CloudFileSyncServiceImpl implements CloudFileSyncService {
  private static running: Promise<void> | undefined;
  private static another: Promise<void> | undefined;

  constructor(
    private readonly platform: PicturePlatform,
    private readonly owners: PictureOwners,
    private readonly grants: UploadGrants,
  ) {}

  async saveImage(file: CloudFile): Promise<string | undefined> {
    return (await this.platform.checkConnection()) ? this.uploadImage(file) : this.saveLocalFile(file);
  }

  async saveWithImage<T>(file: CloudFile, write: (address: string) => Promise<T>): Promise<T> {
    if (!(await this.platform.checkConnection())) {
      const reference = await this.queuePicked(file);
      return this.replaceQueued(file, () => write(reference), reference);
    }
    const address = await this.uploadPicked(file);
    if (address === undefined) throw new Error('The picked file could not be read as a picture');
    return this.replaceQueued(file, () => write(address));
  }

  /**
   * Uploads the picture as the owner's whole change: an owner that links online is linked at once. A record
   * kept on the server (a shop product) names its `business`, the one its page was opened in, so a switch while
   * the picture goes up files it nowhere else.
   */
  async uploadImage(file: CloudFile, business?: string): Promise<string | undefined> {
    const address = await this.uploadPicked(file, business);
    if (address === undefined) return undefined;
    const linksOnline = this.owners(file.modelName)?.linksOnline === true;
    return this.replaceQueued(file, async () => {
      if (linksOnline) await this.updateModel(file, address);
      return address;
    });
  }

  private async uploadPicked(file: CloudFile, business?: string): Promise<string | undefined> {
    const picture = await DevicePictures.read(file.filePath);
    if (picture === undefined) return undefined;
    const compressed = await this.platform.compressor.compressImage(picture);
    if (compressed === undefined) return undefined;
    // The object is named after the picked file, not its compressed copy.
    return this.upload(file, { name: picture.name, blob: compressed.blob }, business);
  }

  /**
   * A queued picture goes up as it was queued: compressed already. It is linked to its owner only while
   * `stillWanted` says so (a newer picture of the owner may have come while it went up).
   */
  async uploadFile(
    file: CloudFile,
    stillWanted: () => Promise<boolean> = async () => true,
  ): Promise<string | undefined> {
    const picture = await DevicePictures.read(file.filePath);
    if (picture === undefined) throw new Error('The saved picture is no longer on this device');
    const address = await this.upload(file, picture);
    // In the owner's turn: a record write that would supersede this picture either has done so or is to come.
    await ownerTurn(file, async () => {
      if (await stillWanted()) await this.updateModel(file, address);
    });
    return address;
  }

  /**
   * Keeps the picture in the device's store and queues it under its owner. The owner is not told: its record
   * replicates and a profile goes to the server, and neither may carry a reference to this device.
   */
  async saveLocalFile(file: CloudFile): Promise<string> {
    const reference = await this.queuePicked(file);
    // Queued, the picture is the owner's whole change: nothing else is stored that could fail.
    return this.replaceQueued(file, async () => reference, reference);
  }

  private async queuePicked(file: CloudFile): Promise<string> {
    const picture = await DevicePictures.read(file.filePath);
    if (picture === undefined) throw new Error('There is no picture to keep for a later upload');
    ownerUuid(file);
    // Compressed as an upload online is, so the queue keeps (and later sends) no more than that; a picture the
    // compressor cannot read is kept as it was picked, so nothing picked is lost.
    const compressed = await this.platform.compressor.compressImage(picture);
    const reference = await DevicePictures.current.save(
      compressed === undefined ? picture : { name: picture.name, blob: compressed.blob },
    );
    const stored = await SharedPreferencesHelper.setFilePath(
      new CloudFile(file.uuid, file.modelName, reference).toJson(),
    );
    if (!stored) {
      await DevicePictures.current.remove(reference);
      throw new Error('The picture could not be queued for a later upload');
    }
    return reference;
  }

  /**
   * Runs the owner's write in the owner's turn. Once it has stored, the owner's earlier queued pictures are
   * superseded (all but `queued`, this change's own: whatever order a pass takes, it is the last) and the
   * picked one is done with. A failed write supersedes nothing: it withdraws `queued` and keeps the picked
   * one, so the queue is as it was and the form can try again.
   */
  private replaceQueued<T>(file: CloudFile, write: () => Promise<T>, queued?: string): Promise<T> {
    return ownerTurn(file, async () => {
      let stored: T;
      try {
        stored = await write();
      } catch (error) {
        if (queued !== undefined) await this.withdraw(queued);
        throw error;
      }
      await this.dropQueued(file, queued);
      PickedPictures.forget(file.filePath);
      return stored;
    });
  }

  /** Takes the queue entry kept under `reference`, with its device copy, out of the queue. */
  private async withdraw(reference: string): Promise<void> {
    for (const { key, json } of await SharedPreferencesHelper.getFileList()) {
      if (readable(json)?.filePath !== reference) continue;
      await SharedPreferencesHelper.removeFilePath(key);
    }
    await DevicePictures.current.remove(reference);
  }

  /** Removes the owner's queued pictures (all but the one kept under `keep`) with their device copies. */
  private async dropQueued(owner: CloudFile, keep?: string): Promise<void> {
    for (const { key, json } of await SharedPreferencesHelper.getFileList()) {
      const queued = readable(json);
      if (queued === undefined || queued.filePath === keep) continue;
      if (queued.modelName !== owner.modelName || queued.uuid !== owner.uuid) continue;
      await SharedPreferencesHelper.removeFilePath(key);
      await DevicePictures.current.remove(queued.filePath);
    }
  }

  async updateModel(file: CloudFile, url?: string): Promise<void> {
    if (url === undefined) return;
    await this.owners(file.modelName)?.link(ownerUuid(file), url);
  }

  /** Resolves when the pass (and one asked for during it) has finished; callers need not wait. */
  syncLocalSavedFiles(): Promise<void> {
    const self = CloudFileSyncServiceImpl;
    if (self.running === undefined) {
      self.running = this.pass().finally(() => (self.running = undefined));
      return self.running;
    }
    // A pass runs: one more follows it, however many are asked for meanwhile.
    self.another ??= self.running.then(() => {
      self.another = undefined;
      return this.syncLocalSavedFiles();
    });
    return self.another;
  }

  private async pass(): Promise<void> {
    for (const { key, json } of await SharedPreferencesHelper.getFileList()) {
      try {
        const file = CloudFile.fromJson(json);
        const address = await this.uploadFile(file, () => isQueued(key));
        if (address === undefined) continue;
        await SharedPreferencesHelper.removeFilePath(key);
        await DevicePictures.current.remove(file.filePath);
      } catch (error) {
        // The entry stays for the next pass; the others go on.
        console.error(`The saved picture ${key} was not uploaded:`, describe(error));
      }
    }
  }

  /**
   * A record's picture goes under the record's business: the one named, the stored record's, or the current one
   * for a record not stored yet.
   */
  private async upload(file: CloudFile, picture: PictureFile, business?: string): Promise<string> {
    const modelName = file.modelName ?? '';
    const uuid = ownerUuid(file);
    const businessId =
      modelName === USER_MODEL
        ? undefined
        : (business ??
          (await this.owners(modelName)?.businessOf?.(uuid)) ??
          ((await SharedPreferencesHelper.getCurrentBusinessId()) || undefined));
    return putIntoBucket({ modelName, uuid, businessId }, picture, this.grants);
  }

  /** The picture waiting for the owner's upload, newest first; none when nothing waits. */
  static async pendingPicture(modelName: string, uuid: string | undefined): Promise<string | undefined> {
    if (uuid === undefined || uuid === '') return undefined;
    const entries = await SharedPreferencesHelper.getFileList();
    const mine = entries
      .map(({ key, json }) => ({ key, file: readable(json) }))
      .filter(({ file }) => file?.modelName === modelName && file.uuid === uuid)
      .sort((a, b) => entryTime(b.key) - entryTime(a.key));
    return mine[0]?.file?.filePath;
  }
}

const ownerTurns = new Map<string, Promise<unknown>>();

/**
 * Runs `work` after the owner's earlier work in this app has ended: a record write that supersedes queued
 * pictures and a pass linking one of them never interleave, so a superseded picture is never linked.
 */
function ownerTurn<T>(owner: CloudFile, work: () => Promise<T>): Promise<T> {
  const id = `${owner.modelName ?? ''}/${owner.uuid ?? ''}`;
  const mine = (ownerTurns.get(id) ?? Promise.resolve()).then(work);
  const settled = mine.catch(() => undefined);
  ownerTurns.set(id, settled);
  void settled.then(() => {
    if (ownerTurns.get(id) === settled) ownerTurns.delete(id);
  });
  return mine;
}

/** A picture is filed under its owner's uuid: without one it has no place in the bucket or the queue. */
function ownerUuid(file: CloudFile): string {
  if (file.uuid === undefined || file.uuid === '') throw new Error("A picture needs its owner's uuid");
  return file.uuid;
}

const isQueued = async (key: string) =>
  (await SharedPreferencesHelper.getFileList()).some((entry) => entry.key === key);

function readable(json: string): CloudFile | undefined {
  try {
    return CloudFile.fromJson(json);
  } catch {
    return undefined;
  }
}

/** "offline_<ms>" or "offline_<ms>_<n>": the milliseconds, then the counter. */
function entryTime(key: string): number {
  const [, ms = '0', counter = '0'] = /offline_(\d+)(?:_(\d+))?/.exec(key) ?? [];
  return Number(ms) + Number(counter) / 1000;
}
