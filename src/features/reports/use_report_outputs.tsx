import type { Workbook, Worksheet } from 'exceljs';
import { useContainer } from '../../state/container_provider';
import { ReportDocuments } from '../../services/documents/report_documents';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { ReportExportMenus } from '../../ui/shared/report_export_menus';
import { useReportExports } from '../../ui/shared/use_report_exports';
import { ReportType, ReportUtils } from '../../utils/report_utils';
import { loadedData, type ReportView } from './report_view';

/** How a report turns its loaded figures into files. */
export interface ReportOutputs<T> {
  readonly fileTitle: string;
  /** The analytics event sent after a print and after each saved workbook. */
  readonly eventName: string;
  pdf(data: T): Promise<PdfDefinition>;
  workbook(workbook: Workbook, data: T): Promise<Worksheet> | Worksheet;
  /** Whether the loaded figures offer the PDF menu; always unless told. */
  printable?(data: T): boolean;
}

/** The document kit of the pages: the one the dependency container holds (tests), else the device's. */
function useReportDocuments(): ReportDocuments {
  const container = useContainer();
  return container.isRegistered(ReportDocuments)
    ? container.resolve(ReportDocuments)
    : ReportDocuments.instance();
}

/**
 * The PDF and Excel menus of a report's title bar. They act on the figures on screen (the loaded view they were
 * built from); a report read in pages reads the rest of its period's rows for them. Before the figures are
 * loaded only the idle PDF icon shows.
 */
export function useReportOutputs<T>(view: ReportView<T>, outputs: ReportOutputs<T>) {
  const data = loadedData(view);
  const exports = useReportExports(
    {
      fileTitle: outputs.fileTitle,
      buildPdf: () => outputs.pdf(data as T),
      fillWorkbook: (workbook) => outputs.workbook(workbook, data as T),
      onGenerated: (kind) =>
        void ReportUtils.addReportGenerateAnalyticsEvent(
          outputs.eventName,
          kind === 'xls' ? ReportType.Xls : ReportType.Pdf,
        ),
    },
    useReportDocuments(),
  );
  return {
    menus: (
      <ReportExportMenus
        loaded={data !== undefined}
        pdf={data === undefined || (outputs.printable?.(data) ?? true)}
        exports={exports}
      />
    ),
    busy: exports.busy,
    bar: exports.bar,
  };
}
