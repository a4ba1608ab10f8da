import type { Theme } from '@mui/material';
import type { Subscription } from 'rxjs';
import { AppLocalizations } from '../../l10n/app_localizations';
import { themeForChoice } from '../../ui/themes';
import { LanguageState, type SettingsBloc, ThemeState } from './settings_bloc';

/**
 * The root's ear on the settings container: a stored theme redraws the whole app in it, a stored language
 * loads its texts, which every open page, the money text and the dashboard follow at once.
 */
export function listenToDisplayChoices(bloc: SettingsBloc, setTheme: (theme: Theme) => void): Subscription {
  return bloc.stream.subscribe((state) => {
    if (state instanceof ThemeState) setTheme(themeForChoice(state.theme));
    if (state instanceof LanguageState) {
      AppLocalizations.load({ languageCode: state.languageCode, countryCode: '' }).catch((error: unknown) =>
        console.error('The chosen language did not load:', error),
      );
    }
  });
}
