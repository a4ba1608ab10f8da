/*
 * Renders a single page part inside the theme, settings source and texts it reads from its
 * surroundings. The switches sit in a module variable that the source reads at each call, so they
 * must be set before the part asks for them, and they last into later renders until replaced.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { Settings } from '../models/settings';
import { TransactionSettings } from '../models/transaction_settings';
import { TransactionSettingsSourceContext } from '../ui/shared/transaction_widgets/transaction_settings_source';
import { ktLight } from '../ui/themes';

let switches = new TransactionSettings();
const switchesSource = () => Promise.resolve(switches);

/** A shared page part in the app's theme with the English texts. */
export async function renderPart(part: ReactElement) {
  // Awaited first, so that loading the English texts has finished before the providers mount.
  await AppLocalizations.load({ languageCode: 'en' });
  const wrap = (ui: ReactElement) => (
    <ThemeProvider theme={ktLight}>
      <CssBaseline />
      <TransactionSettingsSourceContext.Provider value={switchesSource}>
        <LocalizationsProvider>{ui}</LocalizationsProvider>
      </TransactionSettingsSourceContext.Provider>
    </ThemeProvider>
  );
  const view = render(wrap(part));
  // The library's own `rerender` replaces the whole tree, so the next part is wrapped again or it
  // would lose its providers.
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** The current business's transaction settings with the given switches, as the settings page leaves them. */
export function useTransactionSwitches(given: Record<string, boolean>): void {
  // Replaces the settings instead of merging: switches of an earlier call do not carry over.
  switches = Settings.fromMap({ transaction_settings: given }).transactionSettings;
}
