import CloseIcon from '@mui/icons-material/Close';
import UploadIcon from '@mui/icons-material/Upload';
import {
  Box,
  Dialog,
  Fab,
  IconButton,
  Table,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { WorkbookImportedState } from './workbook_import_events';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import { TitleBar } from '../../ui/shared/page_app_bar';
import { rowsOf } from './import_texts';
import { ImportResult } from './import_result';
import { PreviewRows } from './preview_rows';

/** One column of the preview table: its heading and a record's cell. */
export interface PreviewColumn<R> {
  readonly label: (l: AppLocalizations) => string;
  readonly cell: (record: R) => string;
}

/**
 * The records read from a workbook, one table row each (drawn as they come into view), with the rows left out below; "Import" hands the whole
 * list on and closes the preview. Leaving it otherwise stores nothing.
 */
export function ImportPreview<R>({
  read,
  columns,
  onImport,
  onClose,
}: {
  read: WorkbookImportedState<R>;
  columns: readonly PreviewColumn<R>[];
  onImport: () => void;
  onClose: () => void;
}) {
  const l = useLocalizations();
  // The box below the title bar is what scrolls (both ways on a phone): the rows drawn follow its view.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <Dialog fullScreen open onClose={onClose}>
      <TitleBar title={l.importPreview}>
        <IconButton color="inherit" aria-label={l.cancel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </TitleBar>
      <Box ref={setScroller} sx={{ p: 1, pb: 10, overflowX: 'auto' }}>
        <Typography sx={{ fontWeight: 500, mb: 1 }}>
          {rowsOf(l.readyRowsOf, read.rows.length, read.report)}
        </Typography>
        <Table size="small" data-testid="import-preview" aria-rowcount={read.rows.length + 1}>
          <TableHead>
            <TableRow aria-rowindex={1}>
              {columns.map((column, index) => (
                <TableCell key={index}>{column.label(l)}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <PreviewRows
            rows={read.rows}
            cells={(record) => columns.map((column) => column.cell(record))}
            scroller={scroller}
          />
        </Table>
        {read.report.skipped.length > 0 && <ImportResult report={read.report} />}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={onImport}
        sx={{ position: 'fixed', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}
      >
        <UploadIcon sx={{ mr: 1 }} />
        {l.import}
      </Fab>
    </Dialog>
  );
}
