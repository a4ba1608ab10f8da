import {
  UnreadableWorkbookError,
  type SheetRows,
  type WorkbookReadProgress,
  type WorkbookReader,
} from './workbook_reader';
import type { WorkbookReadReply, WorkbookReadRequest } from './workbook_worker_protocol';

interface PendingRead {
  resolve(sheets: SheetRows[]): void;
  reject(error: Error): void;
  onProgress?: (progress: WorkbookReadProgress) => void;
}

/** The browser's reader: the workbook is read in a worker, started at the first workbook and kept. */
export class WorkerWorkbookReader implements WorkbookReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRead>();

  read(bytes: Uint8Array, onProgress?: (progress: WorkbookReadProgress) => void): Promise<SheetRows[]> {
    const worker = this.started();
    const request: WorkbookReadRequest = { id: this.nextId++, bytes };
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject, onProgress });
      try {
        worker.postMessage(request);
      } catch (error) {
        this.pending.delete(request.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), {
      type: 'module',
      name: 'kontora-workbook',
    });
    worker.onmessage = ({ data }: MessageEvent<WorkbookReadReply>) => {
      const pending = this.pending.get(data.id);
      if (pending === undefined) return;
      if ('progress' in data) {
        pending.onProgress?.(data.progress);
        return;
      }
      this.pending.delete(data.id);
      if ('sheets' in data) pending.resolve(data.sheets);
      else pending.reject(data.unreadable ? new UnreadableWorkbookError(data.error) : new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The workbook worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
