import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';

/** The form blocks' card: a strip in the primary colour at its left with the title reading bottom to top. */
export function SideStripCard({
  title,
  stripHeight,
  children,
}: {
  title: string;
  stripHeight?: number;
  children: ReactNode;
}) {
  return (
    <Card sx={{ display: 'flex', my: 1 }}>
      <Box
        sx={{
          flex: 'none',
          width: 32,
          minHeight: stripHeight,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="span"
          sx={{ writingMode: 'vertical-rl', transform: 'rotate(180deg)', whiteSpace: 'nowrap' }}
        >
          {title.trim()}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 1 }}>{children}</Box>
    </Card>
  );
}
