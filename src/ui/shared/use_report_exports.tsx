import type { Workbook, Worksheet } from 'exceljs';
import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { SavedDocument } from '../../services/documents/document_platform';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { createExcel } from '../../services/documents/report_workbook';
import { ReportDocuments } from '../../services/documents/report_documents';
import { useMessageBar } from './message_bar';

/** The kind of output a report made, for its analytics event. */
export type ReportOutputKind = 'pdf' | 'xls';

export interface ReportExportSource {
  /** The report's file title ("Sales Report"): its folder, its file names and the text sent with a share. */
  readonly fileTitle: string;
  /** The report's document from its current rows and period. */
  buildPdf(): Promise<PdfDefinition> | PdfDefinition;
  /** Fills the report's sheet of the new workbook and gives it back. */
  fillWorkbook(workbook: Workbook): Promise<Worksheet> | Worksheet;
  /** Told after a print dialog closed (pdf) and after a workbook was saved (xls). */
  onGenerated?(kind: ReportOutputKind): void;
}

/**
 * The five menu actions of a report page. One export runs at a time: taps while one runs are ignored. The page
 * is busy while a file is made; success is told only once the file is written, and every failure is shown.
 */
export function useReportExports(
  source: ReportExportSource,
  documents: ReportDocuments = ReportDocuments.instance(),
) {
  const l = useLocalizations();
  const { show, bar } = useMessageBar();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const exclusive = (work: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work()
      .catch((error: unknown) => {
        console.error(`The report file could not be made: ${String(error)}`);
        if (mounted.current) show({ text: l.documentNotMade, colour: 'red' });
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  const savedWorkbook = async (): Promise<SavedDocument> => {
    const workbook = await createExcel();
    const sheet = await source.fillWorkbook(workbook);
    const saved = await documents.saveWorkbook(workbook, sheet, source.fileTitle);
    source.onGenerated?.('xls');
    return saved;
  };

  return {
    busy,
    bar,
    onTapPrintPdf: exclusive(async () => {
      await documents.printPdf(await source.buildPdf());
      source.onGenerated?.('pdf');
    }),
    onTapSharePdf: exclusive(async () => {
      const bytes = await documents.renderPdf(await source.buildPdf());
      const saved = await documents.savePdf(bytes, source.fileTitle);
      await documents.share(saved, source.fileTitle);
    }),
    onTapOpenXls: exclusive(async () => {
      const opened = await documents.open(await savedWorkbook());
      if (!opened && mounted.current) show({ text: l.cannotOpenExcelFile, colour: 'red' });
    }),
    onTapShareXls: exclusive(async () => {
      await documents.share(await savedWorkbook(), source.fileTitle);
    }),
    onTapSaveXls: exclusive(async () => {
      await savedWorkbook();
      if (mounted.current) show({ text: l.saveSuccessfulMessage, colour: 'default' });
    }),
  };
}
