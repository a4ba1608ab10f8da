import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The widest a page is laid out: a large phone's width in CSS pixels. */
export const PHONE_COLUMN_WIDTH = 480;

const COLUMN_ID = 'phone-column';
const wideWindow = `@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px)`;

// Sheets, dialogs, menus and the drawer open inside the column, not across the whole window.
const insideColumn = (outer: Theme): Theme => ({
  ...outer,
  components: {
    ...outer.components,
    MuiModal: { defaultProps: { container: () => document.getElementById(COLUMN_ID) ?? document.body } },
  },
});

/**
 * The pages are laid out for a phone. On a wider window they keep that layout in a centred column of a phone's
 * width: the column is the containing block of everything fixed on a page (floating buttons, bottom sheets,
 * message bars), and its inner box scrolls, so those stay on the column's edges as on a phone.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ [wideWindow]: { height: '100vh', backgroundColor: '#e0e0e0' } }}>
      <Box
        id={COLUMN_ID}
        sx={{
          maxWidth: PHONE_COLUMN_WIDTH,
          mx: 'auto',
          [wideWindow]: {
            height: '100vh',
            overflow: 'hidden',
            transform: 'translateZ(0)',
            backgroundColor: 'background.default',
            boxShadow: '0 0 24px rgba(0, 0, 0, 0.2)',
          },
        }}
      >
        <Box sx={{ [wideWindow]: { height: '100%', overflowY: 'auto' } }}>
          <ThemeProvider theme={insideColumn}>{children}</ThemeProvider>
        </Box>
      </Box>
    </Box>
  );
}
