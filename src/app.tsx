import { CssBaseline, ThemeProvider } from '@mui/material';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import { LocalizationsProvider } from './l10n/localizations_provider';
import { ktLight } from './themes';
import { LoadingIndicator } from './ui/shared/loading_indicator';
import { DocumentStoreProbePage } from './ui/test_only/document_store_probe_page';
import { LocalizationsProbePage } from './ui/test_only/localizations_probe_page';
import { ReplicationProbePage } from './ui/test_only/replication_probe_page';

// Test-only routes exist in the browser tests' build alone; every other build drops them and their pages.
const testOnlyRoutes = import.meta.env.MODE === 'e2e';

/** The root view: theme, message catalogue and named routes. */
export function KontoraApp() {
  return (
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <LocalizationsProvider>
        <BrowserRouter>
          <Routes>
            {testOnlyRoutes && <Route path="/test-only/localizations" element={<LocalizationsProbePage />} />}
            {testOnlyRoutes && <Route path="/test-only/replication" element={<ReplicationProbePage />} />}
            {testOnlyRoutes && (
              <Route path="/test-only/document-store" element={<DocumentStoreProbePage />} />
            )}
            <Route path="*" element={<LoadingIndicator />} />
          </Routes>
        </BrowserRouter>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
