import type { PdfRenderReply, PdfRenderRequest } from './pdf_worker_protocol';
import type { PdfDefinition } from './pdf_writer';
import { WorkerChannel } from './worker_channel';

/** The page's side of the PDF worker: started at the first document and kept; one message per document. */
export class WorkerPdfRenderer {
  private readonly channel = new WorkerChannel<PdfRenderReply>(
    () => new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'kontora-pdf' }),
    'PDF',
  );

  render(definition: PdfDefinition): Promise<Uint8Array> {
    return new Promise((resolve, reject) =>
      this.channel.post(
        (id): PdfRenderRequest => ({ id, definition }),
        (reply) => {
          if ('error' in reply) reject(new Error(reply.error));
          else resolve(reply.bytes);
          return true;
        },
        reject,
      ),
    );
  }
}
