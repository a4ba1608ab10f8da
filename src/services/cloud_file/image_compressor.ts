import type { PictureFile } from './picture_file';

export const COMPRESS_QUALITY = 25;
/** The bounds a compressed picture fits in, its long side along the long bound. */
export const MAX_LONG_SIDE = 1920;
export const MAX_SHORT_SIDE = 1080;

/** Shrinks a picture before its upload; the platform's variant does the drawing. */
export interface ImageCompressor {
  /** The compressed copy, or none when the picture could not be read. */
  compressImage(picture: PictureFile): Promise<PictureFile | undefined>;
}

/** "compressed_25_IMG_0042.jpg" for IMG_0042.jpg. */
export const compressedName = (name: string, quality = COMPRESS_QUALITY) => `compressed_${quality}_${name}`;

/** PNG only for a name ending exactly in ".png"; everything else (".PNG" too) becomes JPEG. */
export const compressFormat = (name: string): 'image/png' | 'image/jpeg' =>
  name.endsWith('.png') ? 'image/png' : 'image/jpeg';

/** The size a picture is drawn at: within the bounds, never enlarged. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const [boundWidth, boundHeight] =
    width >= height ? [MAX_LONG_SIDE, MAX_SHORT_SIDE] : [MAX_SHORT_SIDE, MAX_LONG_SIDE];
  const scale = Math.min(1, boundWidth / width, boundHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
