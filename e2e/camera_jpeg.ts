import { Jimp } from 'jimp';

/** A camera-sized JPEG, larger than the bounds a compressed picture fits in. */
export async function cameraJpeg(): Promise<Buffer> {
  return new Jimp({ width: 2400, height: 1800, color: 0xcc3344ff }).getBuffer('image/jpeg', { quality: 90 });
}
