/*
 * Turns the numbered replies of the workbook worker into one promise per file: progress goes to
 * the caller's callback, and the rows or the failure settle the promise.
 */
import {
  UnreadableWorkbookError,
  type SheetRows,
  type WorkbookReadProgress,
  type WorkbookReader,
} from './workbook_reader';
import type { WorkbookReadReply, WorkbookReadRequest } from './workbook_worker_protocol';
import { WorkerChannel } from './worker_channel';

/** The browser's reader: the workbook is read in a worker, started at the first workbook and kept. */
export class WorkerWorkbookReader implements WorkbookReader {
  private readonly channel = new WorkerChannel<WorkbookReadReply>(
    () =>
      new Worker(new URL('./workbook_worker.ts', import.meta.url), {
        type: 'module',
        name: 'kontora-workbook',
      }),
    'workbook',
  );

  read(bytes: Uint8Array, onProgress?: (progress: WorkbookReadProgress) => void): Promise<SheetRows[]> {
    return new Promise((resolve, reject) =>
      this.channel.post(
        (id): WorkbookReadRequest => ({ id, bytes }),
        (reply) => {
          // Answering false keeps this request's listener registered for the replies still to
          // come; true lets the channel drop it.
          if ('progress' in reply) {
            onProgress?.(reply.progress);
            return false;
          }
          // The worker sends a failure as text and a flag, so the error class callers may test for
          // is rebuilt here.
          if ('sheets' in reply) resolve(reply.sheets);
          else reject(reply.unreadable ? new UnreadableWorkbookError(reply.error) : new Error(reply.error));
          return true;
        },
        reject,
      ),
    );
  }
}
