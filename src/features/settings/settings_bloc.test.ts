/*
 * Runs choices through a SettingsBloc and checks two outcomes together: the order of the states a
 * subscriber sees and what the preferences hold afterwards. The successful cases write to an
 * in-memory backend renewed for each test, while the failing case hands the bloc a store whose
 * writes reject.
 */
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper as Prefs } from '../../services/preferences/shared_preferences_helper';
import { SettingsBloc, SettingsLanguageEvent, SettingsThemeEvent, type SettingsEvent } from './settings_bloc';

/**
 * Flattens each state to its name plus its theme or language, so a dark `ThemeState` becomes
 * "ThemeState dark" and order and payload compare as one list. Called before the events are added,
 * so the list holds their states from the first one.
 */
function recorded(bloc: SettingsBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) =>
    seen.push(
      `${String(state)}${'theme' in state ? ` ${String(state.theme)}` : ''}${'languageCode' in state ? ` ${String(state.languageCode)}` : ''}`,
    ),
  );
  return seen;
}

beforeEach(() => Prefs.useBackend(new MemoryKeyValueBackend()));

describe('SettingsBloc', () => {
  // Each row holds the events, the expected states, then the theme and language read back. A
  // choice the row never makes reads as its default: "dark" alone leaves the language at "bn".
  it.each([
    [
      [new SettingsThemeEvent('dark')],
      ['SettingsLoading', 'ThemeState dark', 'SettingsLoadingState'],
      'dark',
      'bn',
    ],
    [
      [new SettingsThemeEvent('light')],
      ['SettingsLoading', 'ThemeState light', 'SettingsLoadingState'],
      'light',
      'bn',
    ],
    [
      [new SettingsLanguageEvent('en')],
      ['SettingsLoading', 'LanguageState en', 'SettingsLoadingState'],
      'light',
      'en',
    ],
    [
      [new SettingsThemeEvent('dark'), new SettingsThemeEvent('light')],
      [
        'SettingsLoading',
        'ThemeState dark',
        'SettingsLoadingState',
        'SettingsLoading',
        'ThemeState light',
        'SettingsLoadingState',
      ],
      'light',
      'bn',
    ],
    [
      [new SettingsThemeEvent('dark'), new SettingsLanguageEvent('en')],
      [
        'SettingsLoading',
        'ThemeState dark',
        'SettingsLoadingState',
        'SettingsLoading',
        'LanguageState en',
        'SettingsLoadingState',
      ],
      'dark',
      'en',
    ],
  ] as Array<[SettingsEvent[], string[], string, string]>)(
    'stores each choice, even two in a row, and announces it: %s',
    async (events, states, theme, language) => {
      const bloc = new SettingsBloc();
      const seen = recorded(bloc);
      for (const event of events) bloc.add(event);
      await bloc.settled();
      expect(seen).toEqual(states);
      expect([await Prefs.getTheme(), await Prefs.getLanguage()]).toEqual([theme, language]);
    },
  );

  it('announces nothing but the error when the choice cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new SettingsBloc({
      setTheme: () => Promise.reject(new Error('quota exceeded')),
      setLanguage: () => Promise.reject(new Error('quota exceeded')),
    });
    const seen: string[] = [];
    bloc.stream.subscribe((state) => seen.push(String(state)));
    bloc.add(new SettingsThemeEvent('dark'));
    await bloc.settled();
    // `storeThen` returns after the error, so neither a `ThemeState` nor the closing
    // `SettingsLoadingState` follows, and listeners are not told to switch to an unstored theme.
    expect(seen).toEqual(['SettingsLoading', 'SettingsErrorState']);
    expect(bloc.state).toMatchObject({ message: 'An unknown error occurred' });
    vi.restoreAllMocks();
  });
});
