import type { Workbook, Worksheet } from 'exceljs';
import { documentFileName, documentPath } from './document_file_names';
import {
  PDF_MIME_TYPE,
  XLSX_MIME_TYPE,
  type DocumentPlatform,
  type SavedDocument,
} from './document_platform';
import { encodeWorkbook } from './report_workbook';

/**
 * Saves report files under their computed names. A name is taken when a file lies there or an earlier save of
 * this process chose it, so no save ever replaces another file; each save resolves once its file is written.
 */
export class DocumentFiles {
  private readonly chosen = new Set<string>();

  constructor(
    private readonly platform: DocumentPlatform,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Writes a PDF document to Reports/<file title>/kontora_….pdf below the export folder. */
  savePdf(bytes: Uint8Array, fileTitle: string): Promise<SavedDocument> {
    return this.save(bytes, fileTitle, 'pdf', PDF_MIME_TYPE);
  }

  /** Makes the sheet the one that opens first and writes the workbook to Reports/<file title>/kontora_….xlsx. */
  async saveWorkbook(workbook: Workbook, sheet: Worksheet, fileTitle: string): Promise<SavedDocument> {
    return this.save(await encodeWorkbook(workbook, sheet), fileTitle, 'xlsx', XLSX_MIME_TYPE);
  }

  private async save(bytes: Uint8Array, fileTitle: string, extension: string, mimeType: string) {
    const at = this.now();
    for (let counter = 1; ; counter += 1) {
      const name = documentFileName(fileTitle, extension, at, counter);
      const path = documentPath(fileTitle, name);
      // Chosen before the first wait, so two saves running together never pick the same name.
      if (this.chosen.has(path)) continue;
      this.chosen.add(path);
      if (await this.platform.exists(path)) continue;
      try {
        return await this.platform.save(path, { folder: fileTitle, name, bytes, mimeType });
      } catch (error) {
        this.chosen.delete(path);
        throw error;
      }
    }
  }
}
