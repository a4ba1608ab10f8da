import type { PdfRenderReply, PdfRenderRequest } from './pdf_worker_protocol';
import type { PdfDefinition } from './pdf_writer';

/** The page's side of the PDF worker: started at the first document and kept; one message per document. */
export class WorkerPdfRenderer {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(bytes: Uint8Array): void; reject(error: Error): void }
  >();

  render(definition: PdfDefinition): Promise<Uint8Array> {
    const worker = this.started();
    const request: PdfRenderRequest = { id: this.nextId++, definition };
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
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
    const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), {
      type: 'module',
      name: 'kontora-pdf',
    });
    worker.onmessage = ({ data }: MessageEvent<PdfRenderReply>) => {
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('error' in data) pending?.reject(new Error(data.error));
      else pending?.resolve(data.bytes);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The PDF worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
