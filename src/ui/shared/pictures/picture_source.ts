import { useEffect, useState } from 'react';
import { CloudFileSyncServiceImpl } from '../../../services/cloud_file/cloud_file_sync_service';
import { DevicePictures, isNetworkPicture } from '../../../services/cloud_file/local_picture_store';

/**
 * What an `<img>` shows for a picture's address: a network address as it is, a picture kept on this device
 * from its bytes; none while a device picture is still read or when it is gone.
 */
export function usePictureSource(address: string | undefined): string | undefined {
  const [source, setSource] = useState<string | undefined>(() =>
    isNetworkPicture(address) ? address : undefined,
  );
  useEffect(() => {
    if (address === undefined || address === '' || isNetworkPicture(address)) {
      setSource(address || undefined);
      return;
    }
    let open = true;
    let objectUrl: string | undefined;
    setSource(undefined);
    void DevicePictures.read(address).then((picture) => {
      if (!open || picture === undefined) return;
      objectUrl = URL.createObjectURL(picture.blob);
      setSource(objectUrl);
    });
    return () => {
      open = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  return source;
}

/**
 * A record's picture as this device has it: the one still waiting for its upload (picked offline), else the
 * stored address.
 */
export function useRecordPicture(
  modelName: string,
  uuid: string | undefined,
  stored: string | undefined,
): string | undefined {
  const [pending, setPending] = useState<string | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void CloudFileSyncServiceImpl.pendingPicture(modelName, uuid)
      .catch(() => undefined)
      .then((reference) => open && setPending(reference));
    return () => {
      open = false;
    };
  }, [modelName, uuid, stored]);
  return pending ?? stored;
}
