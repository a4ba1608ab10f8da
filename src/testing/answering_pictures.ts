import type { RecordPictureService } from '../services/cloud_file/record_picture_save';
import type { CloudFile } from '../services/preferences/cloud_file';

/**
 * A picture service for a record's save that answers each picked picture with `answer`'s address (or its
 * failure) and then runs the record's write with it.
 */
export const answeringPictures = (answer: (file: CloudFile) => Promise<string>): RecordPictureService => ({
  saveWithImage: async (file, write) => write(await answer(file)),
});
