import { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';

export abstract class SettingsEvent extends BlocEvent {}

/** The user chose a colour theme: "light" or "dark". A write, so never dropped for a later one. */
export class SettingsThemeEvent extends SettingsEvent {
  constructor(readonly theme: string) {
    super();
  }

  override toString(): string {
    return 'SettingsThemeEvent';
  }
}

/** The user chose a language: "en" or "bn". */
export class SettingsLanguageEvent extends SettingsEvent {
  constructor(readonly languageCode: string) {
    super();
  }

  override toString(): string {
    return 'SettingsLanguageEvent';
  }
}

export abstract class SettingsState extends BlocState {}

/** The first state, and the first of every handled choice. */
export class SettingsLoading extends SettingsState {
  override toString(): string {
    return 'SettingsLoading';
  }
}

/** The theme is stored: the root switches to it. */
export class ThemeState extends SettingsState {
  constructor(readonly theme: string) {
    super();
  }

  override toString(): string {
    return 'ThemeState';
  }
}

/** The language is stored: the root loads its texts. */
export class LanguageState extends SettingsState {
  constructor(readonly languageCode: string) {
    super();
  }

  override toString(): string {
    return 'LanguageState';
  }
}

/** The last state of a handled choice: theme and language states pass, so listeners act when they are emitted. */
export class SettingsLoadingState extends SettingsState {
  override toString(): string {
    return 'SettingsLoadingState';
  }
}

export class SettingsErrorState extends SettingsState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return 'SettingsErrorState';
  }
}

export const SETTINGS_ERROR_MESSAGE = 'An unknown error occurred';

/** Where the two per-device choices are kept; the preferences, or a test's stand-in. */
export interface DisplayChoiceStore {
  setTheme(theme: string): Promise<unknown>;
  setLanguage(languageCode: string): Promise<unknown>;
}

/**
 * The per-device theme and language: each choice is stored, then announced, so the running app switches
 * to it at once. A choice that cannot be stored changes nothing.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(private readonly store: DisplayChoiceStore = SharedPreferencesHelper) {
    super(new SettingsLoading());
  }

  protected override async *mapEventToState(event: SettingsEvent): AsyncIterable<SettingsState> {
    if (event instanceof SettingsThemeEvent) {
      yield* this.storeThen(() => this.store.setTheme(event.theme), new ThemeState(event.theme));
    } else if (event instanceof SettingsLanguageEvent) {
      yield* this.storeThen(
        () => this.store.setLanguage(event.languageCode),
        new LanguageState(event.languageCode),
      );
    }
  }

  private async *storeThen(
    write: () => Promise<unknown>,
    stored: SettingsState,
  ): AsyncIterable<SettingsState> {
    yield new SettingsLoading();
    try {
      await write();
    } catch (error) {
      console.error('A display choice was not stored:', error);
      yield new SettingsErrorState(SETTINGS_ERROR_MESSAGE);
      return;
    }
    yield stored;
    yield new SettingsLoadingState();
  }
}
