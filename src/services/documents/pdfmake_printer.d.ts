// pdfmake is bundled from its sources (one build for Node and the browser, over the patched fontkit); its
// sources carry no types, so the few parts we call are declared here.
declare module 'pdfmake/src/Printer.js' {
  import type { TDocumentDefinitions } from 'pdfmake/interfaces';

  interface PdfKitDocument {
    on(event: 'data', listener: (chunk: Uint8Array) => void): void;
    on(event: 'end', listener: () => void): void;
    on(event: 'error', listener: (error: Error) => void): void;
    end(): void;
  }

  export default class PdfPrinter {
    constructor(
      fontDescriptors: Record<string, Record<string, Uint8Array | string>>,
      virtualfs: { existsSync(path: unknown): boolean },
      urlResolver: { resolve(): void; resolved(): Promise<void> },
    );
    createPdfKitDocument(definition: TDocumentDefinitions, options?: object): Promise<PdfKitDocument>;
  }
}
