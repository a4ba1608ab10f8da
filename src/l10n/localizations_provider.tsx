import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizations } from './app_localizations';
import { currentLanguage } from './current_locale';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

function subscribe(onChange: () => void): () => void {
  const subscription = AppLocalizations.changes.subscribe(onChange);
  return () => subscription.unsubscribe();
}

/**
 * Rebuilds everything below it when a language load completes, so an open page switches language at once, and
 * marks the document with that language ("bn", "en"), so that a screen reader reads it in the right voice.
 */
export function LocalizationsProvider({ children }: { children: ReactNode }) {
  const localizations = useSyncExternalStore(subscribe, AppLocalizations.of);
  useEffect(() => {
    document.documentElement.lang = currentLanguage();
  }, [localizations]);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the current language, for a component under `LocalizationsProvider`. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations is used outside LocalizationsProvider');
  return localizations;
}
