/// <reference lib="webworker" />
import { UnreadableWorkbookError } from './workbook_reader';
import type { WorkbookReadReply, WorkbookReadRequest } from './workbook_worker_protocol';
import { readWorkbookRows } from './workbook_rows';

declare const self: DedicatedWorkerGlobalScope;

// Workbooks are unpacked and read here, off the page's thread, so a large one never freezes a tap.
self.onmessage = async ({ data }: MessageEvent<WorkbookReadRequest>) => {
  const reply = (message: WorkbookReadReply) => self.postMessage(message);
  try {
    const sheets = await readWorkbookRows(data.bytes, (progress) => reply({ id: data.id, progress }));
    reply({ id: data.id, sheets });
  } catch (error) {
    reply({
      id: data.id,
      error: error instanceof Error ? error.message : String(error),
      unreadable: error instanceof UnreadableWorkbookError,
    });
  }
};
