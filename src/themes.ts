import { createTheme } from '@mui/material/styles';

/** The brand colours; the full light and dark themes are built from them. */
export const ktPrimaryColor = '#3259A8';
export const ktSecondaryColor = '#E91E63';

export const ktLight = createTheme({
  palette: {
    mode: 'light',
    primary: { main: ktPrimaryColor },
    secondary: { main: ktSecondaryColor },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans Bengali", sans-serif' },
});
