import type { Workbook, Worksheet } from 'exceljs';
import { BrowserDocumentPlatform } from './browser_document_platform';
import { DocumentFiles } from './document_files';
import type { DocumentPlatform, SavedDocument } from './document_platform';
import type { PdfDefinition } from './pdf_writer';

/** The print dialog's job name. */
export const PRINT_JOB_NAME = 'Document';

/**
 * What a report page does with its document or workbook: print, save, share, open. Every step resolves only
 * once it is done (a saved file is complete on the device when its promise resolves); failures reject.
 */
export class ReportDocuments {
  private static shared: ReportDocuments | undefined;
  private readonly files: DocumentFiles;

  constructor(
    readonly platform: DocumentPlatform,
    now: () => Date = () => new Date(),
  ) {
    this.files = new DocumentFiles(platform, now);
  }

  /** The application's kit over the browser platform, made at first use. */
  static instance(): ReportDocuments {
    ReportDocuments.shared ??= new ReportDocuments(new BrowserDocumentPlatform());
    return ReportDocuments.shared;
  }

  get showsPdfInPage(): boolean {
    return this.platform.showsPdfInPage;
  }

  renderPdf(definition: PdfDefinition): Promise<Uint8Array> {
    return this.platform.renderPdf(definition);
  }

  /** Lays the document out and hands it to the print dialog (always A4, whatever the dialog proposes). */
  async printPdf(definition: PdfDefinition): Promise<void> {
    await this.platform.print(await this.renderPdf(definition), PRINT_JOB_NAME);
  }

  /** Writes the PDF under its computed name; `downloadAndSavePdf`. */
  savePdf(bytes: Uint8Array, fileTitle: string): Promise<SavedDocument> {
    return this.files.savePdf(bytes, fileTitle);
  }

  /** Writes the workbook, opening at `sheet`, under its computed name; `downloadAndSaveFile`. */
  saveWorkbook(workbook: Workbook, sheet: Worksheet, fileTitle: string): Promise<SavedDocument> {
    return this.files.saveWorkbook(workbook, sheet, fileTitle);
  }

  /** The share sheet with the file attached and the file title as its text. */
  share(saved: SavedDocument, fileTitle: string): Promise<void> {
    return this.platform.share(saved, fileTitle);
  }

  /** False when no viewer could open the file. */
  open(saved: SavedDocument): Promise<boolean> {
    return this.platform.open(saved);
  }
}
