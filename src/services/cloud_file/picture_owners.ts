import { openDatabase } from '../local_store/local_dao';
import { UtilsService } from '../../utils/utils_service';
import { ServiceKey } from '../../utils/dependency_injection';

/** Whoever a picture belongs to takes its public address once it is uploaded. */
export interface PictureOwner {
  link(uuid: string, address: string): Promise<void>;
  /**
   * Linked by the service after an upload while online too; a record's container instead stores the
   * address it is given with the record (a new record is saved only after its picture).
   */
  readonly linksOnline?: boolean;
  /** The business the owner's record belongs to, when it is stored already. */
  businessOf?(uuid: string): Promise<string | undefined>;
}

/** The owner for a model name ("User", "Party", "Product"); none takes nothing. */
export type PictureOwners = (modelName: string | undefined) => PictureOwner | undefined;

/** The profile's owner: the user's picture goes to the merchant API, which only the account side can call. */
export const USER_PICTURE_OWNER = new ServiceKey<PictureOwner>('UserPictureOwner');

/** The stored records that carry a picture, by the model name a picture is queued under. */
const RECORD_DOCUMENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  Party: 'party',
  Product: 'product',
});

/**
 * A party or product document takes the address in "image_url" and "thumbnail_url", written into the
 * document as it is stored now (an edit made meanwhile stays). A record deleted meanwhile takes nothing.
 */
export function recordPictureOwner(documentType: string): PictureOwner {
  const read = async (uuid: string) => {
    const { id } = UtilsService.getIdFromUuid(documentType, uuid);
    const database = await openDatabase();
    return { id, database, stored: await database.get(id) };
  };
  return {
    async link(uuid, address) {
      const { id, database, stored } = await read(uuid);
      if (stored === undefined) return;
      await database.save(id, { ...stored.body, image_url: address, thumbnail_url: address });
    },
    async businessOf(uuid) {
      const business = (await read(uuid)).stored?.body.business_uuid;
      return typeof business === 'string' ? business : undefined;
    },
  };
}

/** The record owners by model name, and the user's when one is given. */
export function pictureOwners(user?: () => PictureOwner | undefined): PictureOwners {
  return (modelName) => {
    if (modelName === 'User') return user?.();
    const documentType = modelName === undefined ? undefined : RECORD_DOCUMENT_TYPES[modelName];
    return documentType === undefined ? undefined : recordPictureOwner(documentType);
  };
}
