import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { IconButton } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportMenu } from './report_menu';

export interface PdfReportMenuProps {
  onTapPrintPdf: () => void;
  onTapSharePdf: () => void;
}

/** The white PDF icon of a report's app bar with "Print PDF" and "Share PDF". */
export function PdfReportMenuWidget({ onTapPrintPdf, onTapSharePdf }: PdfReportMenuProps) {
  const l = useLocalizations();
  return (
    <ReportMenu
      face={(open) => (
        <IconButton aria-label="PDF" sx={{ color: 'white' }} onClick={(event) => open(event.currentTarget)}>
          <PictureAsPdfIcon />
        </IconButton>
      )}
      entries={[
        { text: l.printPdf, onSelected: onTapPrintPdf },
        { text: l.sharePdf, onSelected: onTapSharePdf },
      ]}
    />
  );
}

/** What a report shows in the PDF menu's place until its data is loaded: the icon, doing nothing. */
export function PdfReportMenuPlaceholder() {
  return (
    <IconButton aria-label="PDF" sx={{ color: 'white' }}>
      <PictureAsPdfIcon />
    </IconButton>
  );
}
