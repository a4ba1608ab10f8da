import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Suspense, useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router-dom';
import { filter, firstValueFrom } from 'rxjs';
import type { RootServices } from './root_services';
import { composeSignIn, signInBlocSlots } from './sign_in_composition';
import { ContainerProvider } from '../state/container_provider';
import type { DependencyContainer } from '../utils/dependency_injection';
import { LoadingIndicator } from '../ui/shared/loading_indicator';
import { AppBlocs } from '../state/app_blocs';
import { RootBlocsProvider } from '../state/bloc_provider';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { ktLight, themeForStoredValue } from '../ui/themes';
import { AnalyticsRouteObserver } from '../ui/analytics_route_observer';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationHome,
  AuthenticationLoading,
} from '../features/auth/first_page';
import { BooksUnavailableGate } from './books_unavailable_gate';
import { PhoneColumn } from '../ui/shared/phone_column';
import { markFirstPageShown, nextPaint } from './after_first_paint';
import type { SignedInShell } from './signed_in_shell';
import { loadSignedInShell, markSignedInJoined } from './signed_in_shell_loader';
import { LocalizedPartNames } from '../ui/shared/localized_part_names';

/** The route that reports screen views before the signed-in part, with its routes, has loaded. */
const HOME_ROUTE: readonly string[] = ['/'];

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
 * When the root needs the signed-in part: at once for any address but home's and for a merchant signed in;
 * for a visitor once the sign-in page has painted, so that its download does not hold that page up.
 */
async function signedInShellDue(authentication: AuthenticationBloc, pathname: string): Promise<void> {
  if (pathname !== '/') return;
  const known = await firstValueFrom(
    authentication.state$.pipe(filter((state) => !(state instanceof AuthenticationLoading))),
  );
  if (!(known instanceof AuthenticationAuthenticated)) await nextPaint();
}

/** The signed-in part joined to each root, once: a second run of the root's effect finds it joined. */
const joinedShells = new WeakMap<AppBlocs, SignedInShell>();

/** The signed-in part once it has loaded and joined this root's container and containers; none before. */
function useSignedInShell(
  services: RootServices,
  container: DependencyContainer,
  blocs: AppBlocs,
): SignedInShell | undefined {
  const [shell, setShell] = useState(() => joinedShells.get(blocs));
  useEffect(() => {
    let live = true;
    signedInShellDue(blocs.get(AuthenticationBloc), window.location.pathname)
      .then(() => {
        markFirstPageShown();
        return loadSignedInShell();
      })
      .then((module) => {
        let joined = joinedShells.get(blocs);
        if (joined === undefined) {
          joined = module.joinSignedInShell(services, container, blocs);
          joinedShells.set(blocs, joined);
          markSignedInJoined();
        }
        if (live) setShell(joined);
      })
      .catch((error: unknown) => console.error('The signed-in part of the app did not load:', error));
    return () => {
      live = false;
    };
  }, [services, container, blocs]);
  return shell;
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
 * message catalogue, the routes and the home view that follows the sign-in state. The first page holds only
 * the sign-in; the signed-in part (home, every other page, the books) loads by itself and joins the root. The
 * settings container's theme and language choices switch the running app here.
 */
export function KontoraApp({
  services,
  container: given,
}: {
  services: RootServices;
  /** The container the start-up filled; a root without one (a page test) composes its own. */
  container?: DependencyContainer;
}) {
  const [container] = useState(() => given ?? composeSignIn(services));
  // Built with the root's first render, before the home view looks the authentication container up.
  const [blocs] = useState(() => {
    const made = new AppBlocs(signInBlocSlots(container));
    made.startUp();
    return made;
  });
  const [theme, setTheme] = useState<Theme>(ktLight);
  const shell = useSignedInShell(services, container, blocs);

  useEffect(() => {
    const listening = shell?.followDisplayChoices(setTheme);
    return () => listening?.unsubscribe();
  }, [shell]);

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
            <LocalizedPartNames>
              <BrowserRouter>
                <NavigatorKeyBinder />
                <AnalyticsRouteObserver
                  analytics={services.analytics}
                  routeNames={shell?.routeNames ?? HOME_ROUTE}
                />
                <PhoneColumn>
                  <BooksUnavailableGate books={shell?.books}>
                    <Suspense fallback={<LoadingIndicator />}>
                      <Routes>
                        <Route
                          path="/"
                          element={
                            <AuthenticationHome
                              signedIn={shell === undefined ? <LoadingIndicator /> : <shell.Home />}
                            />
                          }
                        />
                        <Route
                          path="*"
                          element={shell === undefined ? <LoadingIndicator /> : <shell.Pages />}
                        />
                      </Routes>
                    </Suspense>
                  </BooksUnavailableGate>
                </PhoneColumn>
              </BrowserRouter>
            </LocalizedPartNames>
          </LocalizationsProvider>
        </ThemeProvider>
      </RootBlocsProvider>
    </ContainerProvider>
  );
}

KontoraApp.navigatorKey = navigatorKey;
