import { Button } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportMenu } from './report_menu';

export interface XlsReportMenuProps {
  onTapOpenXls: () => void;
  onTapSaveXls: () => void;
  onTapShareXls: () => void;
}

/** The "xls" face of a report's app bar with "Open Excel", "Share Excel" and "Save Excel". */
export function XlsReportMenuWidget({ onTapOpenXls, onTapSaveXls, onTapShareXls }: XlsReportMenuProps) {
  const l = useLocalizations();
  return (
    <ReportMenu
      face={(open) => (
        // As narrow as its word: the theme's button width would take a small phone's title space.
        <Button
          variant="text"
          color="inherit"
          sx={{ minWidth: 48 }}
          onClick={(event) => open(event.currentTarget)}
        >
          xls
        </Button>
      )}
      entries={[
        { text: l.openExcel, onSelected: onTapOpenXls },
        { text: l.shareExcel, onSelected: onTapShareXls },
        { text: l.saveExcel, onSelected: onTapSaveXls },
      ]}
    />
  );
}
