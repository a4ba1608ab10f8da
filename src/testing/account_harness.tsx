/*
 * Builds the sign-in containers over a real HTTP client and renders pages with them. One function
 * prepares preferences and messages, then wires client, repositories and containers together; the
 * other mounts a page with the three containers it is handed. Await the first before rendering,
 * because preferences and the message catalogue are set globally rather than passed to the page.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthenticationBloc } from '../features/auth';
import { BlocProvider } from '../state/bloc_provider';
import { LoginBloc } from '../features/auth';
import { SignUpBloc } from '../features/auth';
import { AuthDAO } from '../features/auth';
import { BusinessDAO } from '../features/business';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { AuthRepository } from '../features/auth';
import { BusinessRepository } from '../features/business';
import { Auths } from '../services/authentication/auths';
import { DioClient } from '../services/http/dio_client';
import { preferencesTokenStore } from '../services/http/preferences_token_store';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { ktLight } from '../ui/themes';

/** The sign-in containers over fresh preferences (with `language` stored unless null), talking to the API at `apiUrl`. */
export async function accountBlocs(apiUrl: string, language: string | null = 'en') {
  // The backend is swapped before the language is stored; the other way round, the language would
  // go to the previous backend and be missing from this one.
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  if (language !== null) await SharedPreferencesHelper.setLanguage(language);
  // With `language` null the Bengali catalogue is loaded while no language is stored, as on a
  // first start.
  await AppLocalizations.load({ languageCode: language ?? 'bn', countryCode: '' });
  const client = new DioClient({
    // `apiUrl` must come without a trailing slash, since one is added here.
    apiBase: () => `${apiUrl}/api/v1/merchant/`,
    tokens: preferencesTokenStore,
    log: () => undefined,
  });
  // All three containers share this one instance, and the other two also receive the same
  // `authentication`.
  const auths = new Auths();
  const authRepository = new AuthRepository(new AuthDAO(client));
  const authentication = new AuthenticationBloc(auths);
  const login = new LoginBloc(
    authRepository,
    authentication,
    auths,
    new BusinessRepository(new BusinessDAO(client, { hasConnection: true })),
  );
  const signUp = new SignUpBloc(authRepository, authentication, auths);
  // `vi.spyOn` still calls through, so events reach the containers while tests inspect what was
  // added.
  return {
    authentication,
    login,
    signUp,
    loginAdd: vi.spyOn(login, 'add'),
    signUpAdd: vi.spyOn(signUp, 'add'),
  };
}

/** Renders a page under the theme, the message catalogue and the given containers. */
export function renderPage(
  page: ReactNode,
  blocs: { authentication: AuthenticationBloc; login: LoginBloc; signUp: SignUpBloc },
) {
  return render(
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <LocalizationsProvider>
        <BlocProvider blocs={[blocs.authentication, blocs.login, blocs.signUp]}>{page}</BlocProvider>
      </LocalizationsProvider>
    </ThemeProvider>,
  );
}
