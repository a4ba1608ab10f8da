/*
 * Draws one record of a master list as a card whose texts come from the kind, so the row itself
 * knows nothing of categories, units or party groups.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, Box, Card, IconButton, Typography } from '@mui/material';
import type { MasterListRecord } from './master_list_source';
import type { MasterListKind } from './master_list_kind';

/** One record as a card: its initial, its name and second line, and the "more" button when it has actions. */
export function MasterListRow<R extends MasterListRecord>({
  kind,
  record,
  onMore,
}: {
  kind: MasterListKind<R>;
  record: R;
  /**
   * Without it the button is not drawn at all, rather than drawn disabled.
   */
  onMore?: () => void;
}) {
  // Also the accessible name of the card and part of its button's; an empty name gives an empty
  // avatar, since `charAt(0)` of an empty string is empty.
  const name = kind.primary(record);
  return (
    <Card elevation={2} sx={{ m: 0.5 }} role="listitem" aria-label={name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, minHeight: 60 }}>
        <Avatar sx={{ width: 48, height: 48 }}>{name.charAt(0).toUpperCase()}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }}>{name}</Typography>
          {kind.secondary && <Typography sx={{ fontSize: 14 }}>{kind.secondary(record)}</Typography>}
        </Box>
        {onMore && (
          <IconButton aria-label={`More for ${name}`} onClick={onMore} sx={{ width: 60, height: 60 }}>
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
