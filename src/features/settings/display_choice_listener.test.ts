/*
 * Drives a SettingsBloc with the listener attached and checks what reaches the app: the theme
 * callback gets exactly one theme for a stored choice, and a stored language becomes the current
 * one. Each test subscribes before adding its event, because the listener acts on states as they
 * are emitted.
 */
import type { Theme } from '@mui/material';
import { currentLanguage } from '../../l10n/current_locale';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper as Prefs } from '../../services/preferences/shared_preferences_helper';
import { ktDark, ktLight } from '../../ui/themes';
import { listenToDisplayChoices } from './display_choice_listener';
import { SettingsBloc, SettingsLanguageEvent, SettingsThemeEvent } from './settings_bloc';
import { settles } from '../../testing/settles';

beforeEach(() => Prefs.useBackend(new MemoryKeyValueBackend()));

describe("the root's ear on the settings", () => {
  it.each([
    ['dark', ktDark],
    ['light', ktLight],
  ])('a stored theme %s is the theme at once', async (choice, theme) => {
    const bloc = new SettingsBloc();
    const themes: Theme[] = [];
    const listening = listenToDisplayChoices(bloc, (shown) => themes.push(shown));
    bloc.add(new SettingsThemeEvent(choice));
    await bloc.settled();
    expect(themes).toEqual([theme]);
    listening.unsubscribe();
  });

  it.each(['en', 'bn'])('a stored language %s is loaded', async (language) => {
    const bloc = new SettingsBloc();
    const listening = listenToDisplayChoices(bloc, () => undefined);
    bloc.add(new SettingsLanguageEvent(language));
    await bloc.settled();
    // The listener starts the text load without handing back its promise, so `settled()` can
    // resolve first; the language is polled until it changes.
    await vi.waitFor(() => expect(currentLanguage()).toBe(language), settles);
    listening.unsubscribe();
  });
});
