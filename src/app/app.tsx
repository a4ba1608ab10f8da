import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { Suspense, useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router-dom';
import { rootBlocSlots, type RootServices } from './app_bloc_slots';
import { composeApp } from './composition_root';
import { ContainerProvider } from '../state/container_provider';
import type { DependencyContainer } from '../utils/dependency_injection';
import { LoadingIndicator } from '../ui/shared/loading_indicator';
import { AppBlocs } from '../state/app_blocs';
import { RootBlocsProvider } from '../state/bloc_provider';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { shellRoutes } from './routes';
import { ktLight, themeForStoredValue } from '../ui/themes';
import { AnalyticsRouteObserver } from '../ui/analytics_route_observer';
import { SplashScreenPage } from '../features/auth';
import { HomePage, PullProgressLine } from '../features/home';
import { NotFoundPage } from './not_found_page';
import { BooksUnavailableGate } from './books_unavailable_gate';
import { PhoneColumn } from '../ui/shared/phone_column';
import { AuthenticationHome } from '../features/auth';
import { AppSettings, listenToDisplayChoices, SettingsBloc } from '../features/settings';
import { TransactionSettingsSourceContext } from '../ui/shared/transaction_widgets/transaction_settings_source';

/** The entry forms' blocks read the transaction settings through the settings cache. */
const transactionSettingsSource = () => AppSettings.transactionSettings();

/** The routes that report screen views: home and every registered page route. */
const namedRoutes: readonly string[] = ['/', ...Object.keys(shellRoutes)];

/** The root navigator, for code without a page: set once the root is shown, the same for the process's life. */
export interface NavigatorKey {
  current: NavigateFunction | undefined;
}

const navigatorKey: NavigatorKey = { current: undefined };

function NavigatorKeyBinder() {
  const navigate = useNavigate();
  useEffect(() => {
    navigatorKey.current = navigate;
  }, [navigate]);
  return null;
}

/**
 * Once, when the root is first shown: the stored language is loaded (not awaited), the push token fetched
 * (not awaited, not kept), the stored theme chosen, and the analytics ids of a stored user set.
 */
async function onInit(services: RootServices, setTheme: (theme: Theme) => void): Promise<void> {
  SharedPreferencesHelper.getLanguage()
    .then((languageCode) => AppLocalizations.load({ languageCode, countryCode: '' }))
    .catch((error: unknown) => console.error('The stored language did not load:', error));
  services.push.getToken().catch(() => undefined);
  setTheme(themeForStoredValue(await SharedPreferencesHelper.getTheme()));
  const user = await SharedPreferencesHelper.getCurrentUser();
  const businessUuid = await SharedPreferencesHelper.getCurrentBusinessId();
  if (user === undefined) return;
  const member = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : undefined);
  services.analytics
    .setUserProperties({
      userUuid: member('user_uuid'),
      businessUuid,
      merchantUuid: member('merchant_uuid'),
    })
    .catch(() => undefined);
}

/**
 * The root view: the application-wide state containers (built on first lookup, some at start), the theme, the
 * message catalogue, the named routes and the home view that follows the sign-in state. The settings
 * container's theme and language choices switch the running app here.
 */
export function KontoraApp({
  services,
  container: given,
}: {
  services: RootServices;
  /** The container the start-up filled; a root without one (a page test) composes its own. */
  container?: DependencyContainer;
}) {
  const [container] = useState(() => given ?? composeApp(services));
  // Built with the root's first render, before the home view looks the authentication container up.
  const [blocs] = useState(() => {
    const made = new AppBlocs(rootBlocSlots(services, container));
    made.startUp();
    return made;
  });
  const [theme, setTheme] = useState<Theme>(ktLight);

  useEffect(() => {
    const listening = listenToDisplayChoices(blocs.get(SettingsBloc), setTheme);
    return () => listening.unsubscribe();
  }, [blocs]);

  useEffect(() => {
    onInit(services, setTheme).catch((error: unknown) =>
      console.error('Start-up of the root failed:', error),
    );
  }, [services]);

  return (
    <ContainerProvider container={container}>
      <RootBlocsProvider blocs={blocs}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <LocalizationsProvider>
            <TransactionSettingsSourceContext.Provider value={transactionSettingsSource}>
              <BrowserRouter>
                <NavigatorKeyBinder />
                <AnalyticsRouteObserver analytics={services.analytics} routeNames={namedRoutes} />
                <PhoneColumn>
                  <BooksUnavailableGate>
                    <Suspense fallback={<LoadingIndicator />}>
                      <Routes>
                        <Route
                          path="/"
                          element={
                            <AuthenticationHome
                              signedIn={
                                <SplashScreenPage home={<HomePage />} progress={<PullProgressLine />} />
                              }
                            />
                          }
                        />
                        {Object.entries(shellRoutes).map(([path, Page]) => (
                          <Route key={path} path={path} element={<Page />} />
                        ))}
                        <Route path="*" element={<NotFoundPage />} />
                      </Routes>
                    </Suspense>
                  </BooksUnavailableGate>
                </PhoneColumn>
              </BrowserRouter>
            </TransactionSettingsSourceContext.Provider>
          </LocalizationsProvider>
        </ThemeProvider>
      </RootBlocsProvider>
    </ContainerProvider>
  );
}

KontoraApp.navigatorKey = navigatorKey;
