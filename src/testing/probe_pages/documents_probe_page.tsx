import { AppBar, Toolbar, Typography } from '@mui/material';
import { ReportExportMenus } from '../../ui/shared/report_export_menus';
import { useReportExports } from '../../ui/shared/use_report_exports';
import { fillSampleWorkbook, sampleReport, SAMPLE_REPORT_TITLE } from './sample_report';

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: a report's app bar over the sample report,
 * so a browser test can make, download and read back its PDF and workbook through the browser's platform.
 */
export function DocumentsProbePage() {
  const exports = useReportExports({
    fileTitle: SAMPLE_REPORT_TITLE,
    buildPdf: sampleReport,
    fillWorkbook: fillSampleWorkbook,
  });
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography sx={{ flexGrow: 1 }}>{SAMPLE_REPORT_TITLE}</Typography>
          <ReportExportMenus loaded exports={exports} />
        </Toolbar>
      </AppBar>
      {exports.busy && <Typography role="status">busy</Typography>}
      {exports.bar}
    </>
  );
}
