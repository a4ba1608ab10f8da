import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import { BrowserRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router-dom';
import { rootBlocSlots, type RootServices } from './app_bloc_slots';
import { AppBlocs, AppBlocsProvider, useAppBloc } from './app_blocs';
import { AuthenticationBloc } from './blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationNotAuthenticated,
  AuthenticationSignUpAuthenticated,
  AuthenticationSignUpOtpAuthenticated,
  type AuthenticationState,
} from './blocs/authentication/authentication_state';
import { useBlocState } from './blocs/use_bloc_state';
import { AppLocalizations } from './l10n/app_localizations';
import { LocalizationsProvider } from './l10n/localizations_provider';
import { SharedPreferencesHelper } from './services/preferences/shared_preferences_helper';
import { shellRoutes } from './routes';
import { ktLight, themeForStoredValue } from './themes';
import { AnalyticsRouteObserver } from './ui/analytics_route_observer';
import { LoginPagePending, SignUpPagePending } from './ui/pages/auth/pending_auth_pages';
import { SplashScreenPage } from './ui/pages/auth/splash_screen_page';
import { NotFoundPage } from './ui/pages/not_found/not_found_page';
import { LoadingIndicator } from './ui/shared/loading_indicator';

/** The root navigator, for code without a page: set once the root is shown, the same for the process's life. */
export interface NavigatorKey {
  current: NavigateFunction | undefined;
}

const navigatorKey: NavigatorKey = { current: undefined };

/** Which page the home view shows for each authentication state; any other state shows the loading indicator. */
const homeByState: ReadonlyArray<
  readonly [abstract new (...args: never[]) => AuthenticationState, ComponentType]
> = [
  [AuthenticationAuthenticated, SplashScreenPage],
  [AuthenticationSignUpAuthenticated, SignUpPagePending],
  [AuthenticationSignUpOtpAuthenticated, SignUpPagePending],
  [AuthenticationNotAuthenticated, LoginPagePending],
];

/** The home view: follows the authentication container in place, pushing no route. */
export function HomeView() {
  const state = useBlocState(useAppBloc(AuthenticationBloc));
  const Page = homeByState.find(([type]) => state instanceof type)?.[1];
  return Page === undefined ? <LoadingIndicator /> : <Page />;
}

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
  void SharedPreferencesHelper.getLanguage().then((languageCode) =>
    AppLocalizations.load({ languageCode, countryCode: '' }),
  );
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
      phone: member('phone'),
    })
    .catch(() => undefined);
}

/**
 * The root view: the application-wide state containers (built on first lookup, some at start), the theme, the
 * message catalogue, the named routes and the home view that follows the sign-in state. The settings
 * container's theme changes reach the theme here once the settings feature provides that container.
 */
export function KontoraApp({ services }: { services: RootServices }) {
  // Built with the root's first render, before the home view looks the authentication container up.
  const [blocs] = useState(() => {
    const made = new AppBlocs(rootBlocSlots(services));
    made.startUp();
    return made;
  });
  const [theme, setTheme] = useState<Theme>(ktLight);

  useEffect(() => {
    onInit(services, setTheme).catch((error: unknown) =>
      console.error('Start-up of the root failed:', error),
    );
  }, [services]);

  return (
    <AppBlocsProvider blocs={blocs}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationsProvider>
          <BrowserRouter>
            <NavigatorKeyBinder />
            <AnalyticsRouteObserver analytics={services.analytics} />
            <Routes>
              <Route path="/" element={<HomeView />} />
              {Object.entries(shellRoutes).map(([path, Page]) => (
                <Route key={path} path={path} element={<Page />} />
              ))}
              <Route path="*" element={<NotFoundPage />} />
            </Routes>
          </BrowserRouter>
        </LocalizationsProvider>
      </ThemeProvider>
    </AppBlocsProvider>
  );
}

KontoraApp.navigatorKey = navigatorKey;
