import { CloudFile } from '../preferences/cloud_file';
import type { CloudFileSyncService } from './cloud_file_sync_service';
import { isNetworkPicture } from './local_picture_store';

/** What a record's save needs of the picture service. */
export type RecordPictureService = Pick<CloudFileSyncService, 'saveWithImage'>;

/** A party or product as its save gives it a picture. */
interface PicturedRecord {
  uuid?: string;
  imageUrl?: string;
  thumbnailUrl?: string;
}

/**
 * Stores a record through `write`, with its picked picture when there is one. An uploaded picture's address
 * becomes the record's two picture keys; one kept on the device for later leaves them as they are (a reference
 * to this device never goes into the record, which replicates; the queued upload links the record itself).
 */
export function saveWithPicture<R>(
  pictures: RecordPictureService,
  modelName: 'Party' | 'Product',
  record: PicturedRecord,
  picture: string | undefined,
  write: () => Promise<R>,
): Promise<R> {
  if (picture === undefined) return write();
  return pictures.saveWithImage(new CloudFile(record.uuid, modelName, picture), (address) => {
    if (isNetworkPicture(address)) {
      record.imageUrl = address;
      record.thumbnailUrl = address;
    }
    return write();
  });
}
