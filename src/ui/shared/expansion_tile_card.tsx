import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Paper, Typography, useTheme } from '@mui/material';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { usePageStorage } from './page_storage';

export interface ExpansionTileCardState {
  toggleExpansion(): void;
}

export interface ExpansionTileCardProps {
  leading: ReactNode;
  title: string;
  children: ReactNode;
  /** Inner spacing of the header row. */
  tilePadding?: string | number;
  /** The card's identity in the page's storage; the title when not given. */
  storageKey?: string;
  ref?: Ref<ExpansionTileCardState>;
}

const durationMs = 200;
const easing = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * A card with a header row that opens and closes its body. The open flag is kept in the page's storage, so
 * the card comes back as it was after being rebuilt; the body's rows exist only while open or animating.
 */
export function ExpansionTileCard({
  leading,
  title,
  children,
  tilePadding = '8px 16px',
  storageKey,
  ref,
}: ExpansionTileCardProps) {
  const theme = useTheme();
  const storage = usePageStorage();
  const key = `expansion_tile_card:${storageKey ?? title}`;
  const [open, setOpen] = useState(() => storage.get(key) === true);

  const setExpansion = (expand: boolean) => {
    if (expand === open) return;
    setOpen(expand);
    storage.set(key, expand);
  };
  const toggleExpansion = () => setExpansion(!open);
  useImperativeHandle(ref, () => ({ toggleExpansion }));

  const accent = theme.palette.secondary.main;
  const transition = (property: string) => `${property} ${durationMs}ms ${easing}`;
  return (
    <Paper sx={{ mb: open ? '6px' : 0, transition: transition('margin-bottom') }}>
      <ButtonBase
        aria-expanded={open}
        onClick={toggleExpansion}
        sx={{ width: '100%', borderRadius: '8px', p: tilePadding, justifyContent: 'flex-start', gap: 2 }}
      >
        <Box
          sx={{
            display: 'flex',
            color: open ? accent : theme.palette.action.active,
            transition: transition('color'),
          }}
        >
          {leading}
        </Box>
        <Typography
          sx={{
            flex: 1,
            textAlign: 'left',
            color: open ? accent : theme.palette.text.secondary,
            transition: transition('color'),
          }}
        >
          {title}
        </Typography>
        <ExpandMoreIcon
          sx={{ transform: `rotate(${open ? 180 : 0}deg)`, transition: transition('transform') }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={durationMs} easing={easing} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Collapse>
    </Paper>
  );
}
