/** A picture on this device: its file name (the extension names its kind) and its bytes. */
export interface PictureFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The text after the last "." of the name; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

const MEDIA_TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
});

/** The standard media type for a file name's extension (of any case). */
export function mediaTypeOf(name: string): string {
  return MEDIA_TYPES[extensionOf(name).toLowerCase()] ?? 'application/octet-stream';
}
