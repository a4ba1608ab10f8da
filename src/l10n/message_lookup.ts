import { currentLocale } from './current_locale';
import { verifiedLocale } from './locale_names';

/** The texts of one locale, built once per process when the locale is first registered. */
export class MessageLookup {
  private readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    entries: Readonly<Record<string, string>>,
  ) {
    this.messages = new Map(Object.entries(entries));
  }

  text(key: string): string | undefined {
    return this.messages.get(key);
  }
}

/** The tables registered so far, each under the name it came with and under that name's canonical form. */
class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookup>();

  register(name: string, canonicalName: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.tables.has(name)) return;
    const table = find(canonicalName);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonicalName, table);
  }

  text(key: string, defaultText: string): string {
    const locale = currentLocale();
    const table = this.tables.get(verifiedLocale(locale, (name) => this.tables.has(name)) ?? locale);
    return table?.text(key) ?? defaultText;
  }
}

// Until the first registration there is no composite lookup and every request gets its built-in text.
let installed: CompositeMessageLookup | undefined;

/** The process-wide composite lookup, installed at the first call. */
export function compositeMessageLookup(): CompositeMessageLookup {
  installed ??= new CompositeMessageLookup();
  return installed;
}

/** The current language's text of `key`, or `defaultText` when no table of that language has one. */
export function lookupMessage(key: string, defaultText: string): string {
  return installed ? installed.text(key, defaultText) : defaultText;
}
