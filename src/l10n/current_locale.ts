/**
 * The process-wide current locale: set by every completed language load and
 * read by the message lookup and by the money and number text. Before any
 * load it is the system locale.
 */
const SYSTEM_LOCALE = 'en_US';

let current: string | undefined;

export function currentLocale(): string {
  return current ?? SYSTEM_LOCALE;
}

export function setCurrentLocale(name: string): void {
  current = name;
}

/** The language part of the current locale: "bn", "en", ... */
export function currentLanguage(): string {
  return currentLocale().slice(0, 2).toLowerCase();
}
