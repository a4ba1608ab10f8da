/// <reference lib="webworker" />
import { Buffer } from 'buffer';
import { FetchAssetReader } from '../assets/fetch_asset_reader';
import { loadDocumentFonts, type DocumentFonts } from './document_fonts';
import type { PdfRenderReply, PdfRenderRequest } from './pdf_worker_protocol';
import { writePdf } from './pdf_writer';

// The PDF writer's image handling reaches for Node's Buffer, which a worker lacks.
(globalThis as { Buffer?: typeof Buffer }).Buffer ??= Buffer;

declare const self: DedicatedWorkerGlobalScope;

const assets = new FetchAssetReader();
let fonts: Promise<DocumentFonts> | undefined;

// Documents are laid out here, off the page's thread, so a long report never freezes a tap.
self.onmessage = async ({ data }: MessageEvent<PdfRenderRequest>) => {
  let reply: PdfRenderReply;
  try {
    fonts ??= loadDocumentFonts((path) => assets.readBytes(path));
    const bytes = await writePdf(
      data.definition,
      await fonts.catch((error: unknown) => {
        fonts = undefined;
        throw error;
      }),
    );
    reply = { id: data.id, bytes };
    self.postMessage(reply, [bytes.buffer]);
  } catch (error) {
    reply = { id: data.id, error: error instanceof Error ? error.message : String(error) };
    self.postMessage(reply);
  }
};
