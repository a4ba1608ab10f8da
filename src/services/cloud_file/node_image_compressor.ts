/*
 * Decodes a picture with Jimp, shrinks it to the shared bounds and encodes it again under its
 * compressed name. Any failure on the way, such as bytes Jimp cannot decode, is logged and gives
 * undefined instead of throwing.
 */
import { Jimp } from 'jimp';
import {
  compressedName,
  compressFormat,
  COMPRESS_QUALITY,
  fittedSize,
  type ImageCompressor,
} from './image_compressor';
import type { PictureFile } from './picture_file';

/** The compressor of Node (tests): the same bounds, format and quality as the browser's, drawn by Jimp. */
export class NodeImageCompressor implements ImageCompressor {
  async compressImage(picture: PictureFile): Promise<PictureFile | undefined> {
    try {
      const image = await Jimp.fromBuffer(Buffer.from(await picture.blob.arrayBuffer()));
      const { width, height } = fittedSize(image.width, image.height);
      // A picture already within the bounds keeps its pixels; one of 4000 by 3000 is scaled by
      // 0.36 (1080 / 3000) to 1440 by 1080.
      if (width !== image.width || height !== image.height) image.resize({ w: width, h: height });
      const name = compressedName(picture.name);
      // The prefix leaves the ending alone, so the picked name's extension still decides the
      // format.
      const format = compressFormat(name);
      const bytes =
        format === 'image/png'
          ? await image.getBuffer('image/png')
          : await image.getBuffer('image/jpeg', { quality: COMPRESS_QUALITY });
      return { name, blob: new Blob([new Uint8Array(bytes)], { type: format }) };
    } catch (error) {
      console.error('The picture could not be compressed:', error instanceof Error ? error.message : error);
      return undefined;
    }
  }
}
