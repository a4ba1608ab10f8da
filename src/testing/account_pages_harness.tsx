import { CssBaseline, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MerchantRow } from '../../server/account_store';
import type { RunningStandIns } from '../../server/stand_ins';
import type { Bloc, BlocEvent, BlocState } from '../state/bloc';
import { BlocProvider } from '../state/bloc_provider';
import { signIn, standInClient } from './signed_in';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { ktLight } from '../ui/themes';
import { BrowserRouter, MemoryRouter } from 'react-router-dom';

/** Fresh English preferences with `merchant` signed in to the stand-in; a client over that sign-in. */
export async function signedInPages(standIns: RunningStandIns, merchant: MerchantRow) {
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setLanguage('en');
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  await signIn(standIns, merchant);
  return standInClient(standIns);
}

/**
 * Renders a page under the theme, the message catalogue and the given containers. With `browserHistory` the
 * router follows the window's history (from "/"), so a test can press the system back button.
 */
export function renderWithBlocs(
  page: ReactNode,
  blocs: ReadonlyArray<Bloc<BlocEvent, BlocState>>,
  { browserHistory = false }: { browserHistory?: boolean } = {},
) {
  if (browserHistory) window.history.replaceState(null, '', '/');
  const Router = browserHistory ? BrowserRouter : MemoryRouter;
  return render(
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <LocalizationsProvider>
        {/* The pages are opened by routes, and their back arrows navigate. */}
        <Router>
          <BlocProvider blocs={blocs}>{page}</BlocProvider>
        </Router>
      </LocalizationsProvider>
    </ThemeProvider>,
  );
}
