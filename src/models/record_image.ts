/** The picture to show for a party or product: from the network, or a local file not yet uploaded. */
export interface RecordImage {
  readonly source: 'network' | 'file';
  /** The network address or the local file path. */
  readonly location: string;
  readonly scale: 1;
}

/** The picture of a record from its "thumbnail_url": none when empty, a network image for an address. */
export function imageFromThumbnail(thumbnailUrl: string | undefined): RecordImage | undefined {
  if (thumbnailUrl === undefined || thumbnailUrl === '') return undefined;
  return { source: thumbnailUrl.includes('http') ? 'network' : 'file', location: thumbnailUrl, scale: 1 };
}
