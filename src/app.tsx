/*
 * Mounts the application's root: theme and baseline styles outermost, then the message catalogue,
 * the shared containers and the router, so that a page under any route can reach all of them. The
 * account containers are created first, the page containers are built from their authentication
 * container, and an effect sends the start event once the tree has been committed. An address
 * without a route of its own falls to the authentication view.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import { createAccountBlocs } from './blocs/account_blocs';
import { createAccountPageBlocs } from './blocs/account_page_blocs';
import { AppStartedEvent } from './blocs/authentication/authentication_event';
import { BlocProvider } from './blocs/bloc_provider';
import { LocalizationsProvider } from './l10n/localizations_provider';
import { ktLight } from './themes';
import { BusinessPage } from './ui/pages/business/business_page';
import { AuthenticationHome } from './ui/pages/root/authentication_home';
import { UserListPage } from './ui/pages/user/user_list_page';
import { LoadingIndicator } from './ui/shared/loading_indicator';
import { DefaultUnitsProbePage } from './ui/test_only/default_units_probe_page';
import { DeviceServicesProbePage } from './ui/test_only/device_services_probe_page';
import { DocumentStoreProbePage } from './ui/test_only/document_store_probe_page';
import { LocalizationsProbePage } from './ui/test_only/localizations_probe_page';

// Test-only routes exist in the browser tests' build alone; every other build drops them and their pages.
const testOnlyRoutes = import.meta.env.MODE === 'e2e';

/** The root view: theme, message catalogue, the application-wide containers and named routes. */
export function KontoraApp() {
  // The function itself is passed, not its result, so React keeps the containers of the first
  // render; calling it inline would build a fresh set on every render.
  const [accounts] = useState(createAccountBlocs);
  // Takes the authentication container created above, so both sets follow one sign-in state.
  const [pages] = useState(() => createAccountPageBlocs(accounts.authentication));
  // Effects of child views run before this one, so a view that subscribes in its own effect is
  // already listening when the event is sent. A re-render does not send it again, because
  // `accounts` keeps its identity.
  useEffect(() => accounts.authentication.add(new AppStartedEvent()), [accounts]);
  return (
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <LocalizationsProvider>
        <BlocProvider
          blocs={[
            accounts.authentication,
            accounts.login,
            accounts.signUp,
            pages.profile,
            pages.businessList,
            pages.user,
          ]}
        >
          <BrowserRouter>
            <Routes>
              {testOnlyRoutes && (
                <Route path="/test-only/localizations" element={<LocalizationsProbePage />} />
              )}
              {testOnlyRoutes && (
                <Route path="/test-only/default-units" element={<DefaultUnitsProbePage />} />
              )}
              {testOnlyRoutes && (
                <Route path="/test-only/document-store" element={<DocumentStoreProbePage />} />
              )}
              {testOnlyRoutes && (
                <Route path="/test-only/device-services" element={<DeviceServicesProbePage />} />
              )}
              <Route path="/business" element={<BusinessPage />} />
              <Route path="/user_list" element={<UserListPage />} />
              {/* The splash step takes the signed-in place once it exists. */}
              <Route path="*" element={<AuthenticationHome signedIn={<LoadingIndicator />} />} />
            </Routes>
          </BrowserRouter>
        </BlocProvider>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
