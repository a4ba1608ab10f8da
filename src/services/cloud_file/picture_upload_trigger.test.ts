import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PictureUploadTrigger } from './picture_upload_trigger';

describe('PictureUploadTrigger', () => {
  it('starts an upload run for each change to reachable, none for unreachable, and none after it stops', () => {
    const changes = new Subject<boolean>();
    let runs = 0;
    const trigger = new PictureUploadTrigger(changes, () => ({
      syncLocalSavedFiles: async () => void runs++,
    }));
    trigger.start();
    trigger.start();
    changes.next(false);
    changes.next(true);
    changes.next(false);
    changes.next(true);
    expect(runs).toBe(2);
    trigger.stop();
    changes.next(true);
    expect(runs).toBe(2);
  });
});
