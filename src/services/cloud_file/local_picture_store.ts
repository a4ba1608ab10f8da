import type { PictureFile } from './picture_file';

/**
 * Pictures kept on this device until they are uploaded: a picked one in memory, a queued one in the device's
 * store (it outlives a restart). Their references name no network address, so a page shows them as files.
 */
export interface LocalPictureStore {
  /** Keeps the picture and gives its new reference. */
  save(picture: PictureFile): Promise<string>;
  read(reference: string): Promise<PictureFile | undefined>;
  remove(reference: string): Promise<void>;
}

const DEVICE_MARK = 'device_picture/';
const PICKED_MARK = 'picked_picture/';

/** A picture address is the uploaded object's (it contains "http"); anything else non-empty is on this device. */
export const isNetworkPicture = (address: string | undefined): address is string =>
  address !== undefined && address.includes('http');

export const isDevicePicture = (address: string | undefined): address is string =>
  address !== undefined && address !== '' && !address.includes('http');

export const newDeviceReference = () => `${DEVICE_MARK}${crypto.randomUUID()}`;

/** Pictures in memory: the store of tests and of a browser without IndexedDB. */
export class MemoryPictureStore implements LocalPictureStore {
  private readonly pictures = new Map<string, PictureFile>();

  async save(picture: PictureFile): Promise<string> {
    const reference = newDeviceReference();
    this.pictures.set(reference, picture);
    return reference;
  }

  async read(reference: string): Promise<PictureFile | undefined> {
    return this.pictures.get(reference);
  }

  async remove(reference: string): Promise<void> {
    this.pictures.delete(reference);
  }
}

/**
 * A picked picture lives in memory until its record is saved (a form may be left without saving, and then
 * nothing stays behind); the picture service then uploads it or keeps it in the device's store.
 */
export class PickedPictures {
  private static readonly picked = new Map<string, PictureFile>();

  static keep(picture: PictureFile): string {
    const reference = `${PICKED_MARK}${crypto.randomUUID()}`;
    PickedPictures.picked.set(reference, picture);
    return reference;
  }

  static get(reference: string): PictureFile | undefined {
    return PickedPictures.picked.get(reference);
  }

  static forget(reference: string): void {
    PickedPictures.picked.delete(reference);
  }
}

/** The process's device store: the entry gives the browser's, tests keep the one in memory. */
export class DevicePictures {
  private static store: LocalPictureStore = new MemoryPictureStore();

  static use(store: LocalPictureStore): void {
    DevicePictures.store = store;
  }

  static get current(): LocalPictureStore {
    return DevicePictures.store;
  }

  /** A picked picture, else one kept in the device's store; none for an unknown reference. */
  static async read(reference: string): Promise<PictureFile | undefined> {
    if (reference === '') return undefined;
    return PickedPictures.get(reference) ?? DevicePictures.store.read(reference);
  }
}
