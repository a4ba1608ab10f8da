import { CssBaseline, ThemeProvider } from '@mui/material';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import { ktLight } from './themes';
import { LoadingIndicator } from './ui/shared/loading_indicator';

/** The root view: theme and named routes. */
export function KontoraApp() {
  return (
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <BrowserRouter>
        <Routes>
          <Route path="*" element={<LoadingIndicator />} />
        </Routes>
      </BrowserRouter>
    </ThemeProvider>
  );
}
