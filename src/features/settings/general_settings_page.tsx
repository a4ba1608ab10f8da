import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { currentLanguage } from '../../l10n/current_locale';
import { useLocalizations } from '../../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { useMessageBar } from '../../ui/shared/message_bar';
import { RadioPreference, SwitchPreference } from '../../ui/shared/preference_rows';
import { DropdownWiget } from '../../ui/shared/setting_rows';
import { PreferenceScreen, PreferenceTitle } from '../../ui/shared/preference_screen';
import { SettingsBloc, SettingsErrorState, SettingsLanguageEvent, SettingsThemeEvent } from './settings_bloc';
import { SettingsPageFrame } from './settings_page_frame';
import { StorageKeepingRow } from './storage_keeping_row';

/** Shown as they are in every language. */
const LANGUAGES = ['বাংলা', 'English'] as const;

/** Any text but "English" is Bengali. */
export function languageCodeOf(shown: string): string {
  return shown === 'English' ? 'en' : 'bn';
}

/** The picker's text of the language the app shows now. */
function shownLanguage(): (typeof LANGUAGES)[number] {
  return currentLanguage() === 'en' ? 'English' : 'বাংলা';
}

/**
 * The per-device choices: language, notifications and theme. The language picker shows the language in use (the
 * login page switches it too) and hands every pick to the settings container, which stores it and switches the
 * running app; the other rows keep their own preferences, a theme choice goes to the container as well. A choice
 * the container could not store is told (the app keeps the language and theme it shows).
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
  const { show, bar } = useMessageBar();
  // Only this page sends display choices while it is open, so an error of the container is the outcome of its own.
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof SettingsErrorState) show({ text: l.settingsNotSaved, colour: 'red' });
    });
    return () => subscription.unsubscribe();
  }, [bloc, l]);

  return (
    <SettingsPageFrame title={l.settings} onBack={onBack}>
      <PreferenceScreen ready={themeInUse !== undefined}>
        <PreferenceTitle title={l.general} />
        <DropdownWiget
          title={l.language}
          subtitle={l.chooseDefaultLanguage}
          items={LANGUAGES}
          value={shownLanguage()}
          onChanged={(shown) => bloc.add(new SettingsLanguageEvent(languageCodeOf(shown)))}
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
      {bar}
    </SettingsPageFrame>
  );
}
