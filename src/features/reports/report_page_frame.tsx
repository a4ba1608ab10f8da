import { Box, Card, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../ui/shared/page_app_bar';

/**
 * Every report page's frame: the title bar with the report's menus, a flat card holding the report's input rows
 * and below them its report area, and, while a file is made, a dim layer with a spinner that takes the body's
 * taps (the title bar stays usable).
 */
export function ReportPageFrame({
  title,
  menus,
  busy,
  inputs,
  bar,
  children,
}: {
  title: string;
  menus: ReactNode;
  busy: boolean;
  /** The rows above the report area, each followed by its divider. */
  inputs: ReactNode;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title}>{menus}</PageAppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <Card
          elevation={0}
          square
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', m: 0 }}
        >
          {inputs}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        </Card>
        {busy && (
          <Box
            data-testid="report-busy"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress thickness={4} />
          </Box>
        )}
      </Box>
      {bar}
    </Box>
  );
}

/** An input row of the card, 25 high unless told otherwise. */
export function ReportInputRow({ children, height = 25 }: { children: ReactNode; height?: number }) {
  return (
    <Box sx={{ minHeight: height, display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
      {children}
    </Box>
  );
}
