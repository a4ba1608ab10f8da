import { Box, List, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useLocalizations } from '../../l10n/localizations_provider';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { useRolePermissions } from '../permissions';
import { REPORT_GROUPS, visibleReportEntries } from './reports_menu_entries';
import { ListEntryButton } from '../../ui/shared/list_entry_button';

/**
 * The reports menu: four headed groups of the reports the role may see. The entries and their titles are
 * fixed once the role's table is there; the headings follow the language.
 */
export function ReportsPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const { table } = useRolePermissions();
  const [fixed] = useState(() => ({ l, table }));
  // Until the role's table arrives there are no entries; once it is there they are fixed.
  const entries = visibleReportEntries(fixed.table ?? table);
  const titles = fixed.table === undefined ? l : fixed.l;
  return (
    <Box>
      <PageAppBar title={l.reports} />
      {REPORT_GROUPS.map(({ group, heading }) => (
        <Box key={group} component="section" aria-label={heading(l)}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
            {heading(l)}
          </Typography>
          <List dense>
            {entries.get(group)!.map((entry) => (
              <ListEntryButton key={entry.route} onClick={() => void navigate(entry.route)}>
                <ListItemText primary={entry.title(titles)} />
              </ListEntryButton>
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}
