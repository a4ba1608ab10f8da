import type { PdfDefinition } from './pdf_writer';

/** One document to lay out; every request is answered once by its id. */
export interface PdfRenderRequest {
  readonly id: number;
  readonly definition: PdfDefinition;
}

export type PdfRenderReply =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };
