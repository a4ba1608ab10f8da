/*
 * Shrinks and re-encodes one picture with the browser's own decoder and an offscreen canvas. A
 * failure at any step is logged and answered as undefined, so callers must handle a missing result
 * rather than a rejection.
 */
import {
  compressedName,
  compressFormat,
  COMPRESS_QUALITY,
  fittedSize,
  type ImageCompressor,
} from './image_compressor';
import type { PictureFile } from './picture_file';

/**
 * The browser's compressor: the picture is decoded upright (its orientation mark applied), drawn within the
 * bounds and encoded again, which drops its metadata.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compressImage(picture: PictureFile): Promise<PictureFile | undefined> {
    try {
      const bitmap = await createImageBitmap(picture.blob, { imageOrientation: 'from-image' });
      // The bitmap is already turned upright, so these are the sides as the picture is seen, not
      // as the file stores them.
      const { width, height } = fittedSize(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No drawing context for the picture');
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const name = compressedName(picture.name);
      // The canvas takes a quality from 0 to 1, so the percentage is divided by 100.
      const blob = await canvas.convertToBlob({
        type: compressFormat(name),
        quality: COMPRESS_QUALITY / 100,
      });
      return { name, blob };
    } catch (error) {
      console.error('The picture could not be compressed:', error instanceof Error ? error.message : error);
      return undefined;
    }
  }
}
