import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/** How far a row is drawn aside before its action shows: a quarter of its width. */
const REVEAL_SHARE = 0.25;

/**
 * A row that, dragged to the side by a quarter of its width, shows a red delete action under it; without
 * `onDelete` it does not move.
 */
export function SwipeToDelete({
  label,
  onDelete,
  children,
}: {
  label: string;
  onDelete: (() => void) | undefined;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [revealed, setRevealed] = useState(false);
  if (onDelete === undefined) return <>{children}</>;
  const width = () => row.current?.offsetWidth ?? 0;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <ButtonBase
        aria-label={label}
        tabIndex={revealed ? 0 : -1}
        aria-hidden={!revealed}
        onClick={() => {
          setRevealed(false);
          setOffset(0);
          onDelete();
        }}
        sx={{
          // Hidden under the row's rounded corners until the row moves.
          visibility: offset === 0 ? 'hidden' : 'visible',
          position: 'absolute',
          inset: 0,
          left: 'auto',
          width: `${REVEAL_SHARE * 100}%`,
          // The error colour's own text colour: white on the light theme's red, black on the dark theme's pink.
          bgcolor: 'error.main',
          color: 'error.contrastText',
          '& .MuiSvgIcon-root': { color: 'error.contrastText' },
          flexDirection: 'column',
        }}
      >
        <DeleteIcon />
        <Typography variant="caption">{label}</Typography>
      </ButtonBase>
      <Box
        ref={row}
        onPointerDown={(event) => (start.current = event.clientX)}
        onPointerMove={(event) => {
          if (start.current === undefined) return;
          const moved = Math.min(0, event.clientX - start.current) + (revealed ? -REVEAL_SHARE * width() : 0);
          setOffset(Math.max(moved, -REVEAL_SHARE * width()));
        }}
        onPointerUp={() => {
          start.current = undefined;
          const open = -offset >= (REVEAL_SHARE * width()) / 2;
          setRevealed(open);
          setOffset(open ? -REVEAL_SHARE * width() : 0);
        }}
        sx={{ position: 'relative', transform: `translateX(${offset}px)`, touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}
