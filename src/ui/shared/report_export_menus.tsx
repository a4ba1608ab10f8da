import { PdfReportMenuPlaceholder, PdfReportMenuWidget } from './pdf_report_menu_widget';
import type { useReportExports } from './use_report_exports';
import { XlsReportMenuWidget } from './xls_report_menu_widget';

/**
 * A report's app-bar actions: both menus once its data is loaded, before that the PDF icon alone. A report that
 * prints nothing for an empty result leaves the PDF place empty then (`pdf` false).
 */
export function ReportExportMenus({
  loaded,
  pdf = true,
  exports,
}: {
  loaded: boolean;
  pdf?: boolean;
  exports: ReturnType<typeof useReportExports>;
}) {
  if (!loaded) return <PdfReportMenuPlaceholder />;
  return (
    <>
      {pdf && (
        <PdfReportMenuWidget onTapPrintPdf={exports.onTapPrintPdf} onTapSharePdf={exports.onTapSharePdf} />
      )}
      <XlsReportMenuWidget
        onTapOpenXls={exports.onTapOpenXls}
        onTapSaveXls={exports.onTapSaveXls}
        onTapShareXls={exports.onTapShareXls}
      />
    </>
  );
}
