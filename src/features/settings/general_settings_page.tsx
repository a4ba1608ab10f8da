import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { DropdownPreference, RadioPreference, SwitchPreference } from '../../ui/shared/preference_rows';
import { PreferenceScreen, PreferenceTitle } from '../../ui/shared/preference_screen';
import { SettingsBloc, SettingsLanguageEvent, SettingsThemeEvent } from './settings_bloc';
import { SettingsPageFrame } from './settings_page_frame';
import { StorageKeepingRow } from './storage_keeping_row';

/** Shown as they are in every language. */
const LANGUAGES = ['বাংলা', 'English'] as const;

/** Any text but "English" is Bengali. */
export function languageCodeOf(shown: string): string {
  return shown === 'English' ? 'en' : 'bn';
}

/**
 * The per-device choices: language, notifications and theme. The rows keep their own preferences; a language
 * or theme choice goes to the settings container, which stores it and switches the running app.
 */
export function GeneralSettingsPage({ onBack }: { onBack: () => void }) {
  const l = useLocalizations();
  const bloc = useBloc(SettingsBloc);
  // The theme in use decides which theme row selects itself while none is stored, so the rows wait for it:
  // a first visit keeps the theme the app shows.
  const [themeInUse, setThemeInUse] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    SharedPreferencesHelper.getTheme()
      .then((theme) => live && setThemeInUse(theme))
      .catch(() => live && setThemeInUse('light'));
    return () => {
      live = false;
    };
  }, []);
  const lightInUse = themeInUse === 'light';

  return (
    <SettingsPageFrame title={l.settings} onBack={onBack}>
      <PreferenceScreen ready={themeInUse !== undefined}>
        <PreferenceTitle title={l.general} />
        <DropdownPreference
          prefKey="default_lang"
          title={l.language}
          subtitle={l.chooseDefaultLanguage}
          items={LANGUAGES}
          defaultValue="বাংলা"
          onChange={(shown) => bloc.add(new SettingsLanguageEvent(languageCodeOf(shown)))}
        />
        <PreferenceTitle title={l.personalization} />
        <SwitchPreference prefKey="notification_enabled" title={l.notifications} subtitle={l.notifications} />
        <RadioPreference
          prefKey="ui_theme"
          value="light"
          title={l.lightTheme}
          isDefault={lightInUse}
          onSelect={() => bloc.add(new SettingsThemeEvent('light'))}
        />
        <RadioPreference
          prefKey="ui_theme"
          value="dark"
          title={l.darkTheme}
          isDefault={!lightInUse}
          onSelect={() => bloc.add(new SettingsThemeEvent('dark'))}
        />
        <StorageKeepingRow />
      </PreferenceScreen>
    </SettingsPageFrame>
  );
}
