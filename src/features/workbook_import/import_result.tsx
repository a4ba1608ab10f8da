/*
 * Renders an import report: an optional summary line, then the skipped rows, each worded by
 * `skippedRowText`. The import preview shows it below its table without a summary.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import type { ImportReport } from './import_rows';
import { useLocalizations } from '../../l10n/localizations_provider';
import { skippedRowText } from './import_texts';

/** How many rows were imported of how many, and the rows left out with their reasons. */
export function ImportResult({ summary, report }: { summary?: string; report: ImportReport }) {
  const l = useLocalizations();
  // With nothing skipped, the heading goes along with the list. The key joins sheet and row
  // because row numbers start again on each sheet.
  return (
    <Box sx={{ mt: 2.5 }} data-testid="import-result">
      {summary !== undefined && <Typography sx={{ fontWeight: 500 }}>{summary}</Typography>}
      {report.skipped.length > 0 && (
        <>
          <Typography variant="subtitle2" sx={{ mt: 1 }}>
            {l.rowsLeftOut}
          </Typography>
          <List dense disablePadding>
            {report.skipped.map((skipped) => (
              <ListItem key={`${skipped.sheet}/${skipped.row}`} disableGutters>
                <ListItemText primary={skippedRowText(l, skipped)} />
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Box>
  );
}
