import type { PdfDefinition } from './pdf_writer';

export const PDF_MIME_TYPE = 'application/pdf';
export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A file to be written: the report's folder (its file title), the file's name and its bytes. */
export interface DocumentFile {
  readonly folder: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** A written file: where it lies ("Reports/Sales Report/kontora_….pdf" below the export folder) and what it holds. */
export interface SavedDocument {
  readonly path: string;
  readonly file: DocumentFile;
}

/**
 * The device's side of documents. In the browser: PDFs laid out in a worker, files saved as downloads, shared
 * through the share sheet, printed through the browser's print of the PDF, opened in a new tab. In Node (tests,
 * bench): laid out in the process and written below an export folder; sharing, printing and opening are recorded.
 */
export interface DocumentPlatform {
  /**
   * Whether a PDF can be shown inside a page, in a frame. Phone browsers without a PDF viewer draw nothing
   * there; they open the file in a viewer of the device instead.
   */
  readonly showsPdfInPage: boolean;
  /** The bytes of the laid-out document; off the page's thread where the platform has one. */
  renderPdf(definition: PdfDefinition): Promise<Uint8Array>;
  /** Whether a file already lies at that path below the export folder (names never overwrite one). */
  exists(path: string): Promise<boolean>;
  /** Resolves once the whole file is written; failures (no folder, a write error) reject. */
  save(path: string, file: DocumentFile): Promise<SavedDocument>;
  /** Shares the file with an accompanying text; where files cannot be shared, the file is downloaded instead. */
  share(saved: SavedDocument, text: string): Promise<void>;
  /** Opens the device's print dialog for the PDF; resolves when the dialog has been handed the document. */
  print(pdf: Uint8Array, jobName: string): Promise<void>;
  /** Opens the file in a viewer; false when none could open it. */
  open(saved: SavedDocument): Promise<boolean>;
}
