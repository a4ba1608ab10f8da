/*
 * Prepares the surroundings shared page parts need in tests: the light theme with English texts
 * around the rendered part, and an in-memory preference store holding one business and its
 * settings. The settings go through static methods, so they are shared state and not tied to one
 * rendered part.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { Settings } from '../../models/settings';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AppSettings } from '../../utils/app_settings';
import { ktLight } from '../../themes';

/** A shared page part in the app's theme with the English texts. */
export async function renderPart(part: ReactElement) {
  await AppLocalizations.load({ languageCode: 'en' });
  const wrap = (ui: ReactElement) => (
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <LocalizationsProvider>{ui}</LocalizationsProvider>
    </ThemeProvider>
  );
  const view = render(wrap(part));
  // The library's own rerender replaces the whole tree, so the next element is wrapped again;
  // otherwise it would lose the theme and the texts.
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** The current business's stored settings with the given transaction switches, as the settings page leaves them. */
export async function useTransactionSwitches(switches: Record<string, boolean>) {
  // The backend is replaced first, so that the business id below is written to the new, empty
  // store.
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId('b-1');
  AppSettings.setSettings(
    Settings.fromMap({
      id: 'settings::s-1',
      uuid: 's-1',
      business_uuid: 'b-1',
      transaction_settings: switches,
    }),
  );
}
