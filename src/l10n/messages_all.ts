import { canonicalizedLocale, verifiedLocale } from './locale_names';
import { compositeMessageLookup, MessageLookup } from './message_lookup';
import { bengaliMessages } from './messages_bn';
import { englishMessages } from './messages_en';
import { defaultMessages } from './messages_messages';

// The tables are part of the program: each loader completes at once and fetches nothing.
const loadNothing = (): Promise<void> => Promise.resolve();
const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', loadNothing],
  ['bn', loadNothing],
  ['messages', loadNothing],
]);

const tableEntries: ReadonlyMap<string, Readonly<Record<string, string>>> = new Map<
  string,
  Readonly<Record<string, string>>
>([
  ['en', englishMessages],
  ['bn', bengaliMessages],
  ['messages', defaultMessages],
]);
const builtTables = new Map<string, MessageLookup>();

/** The table of exactly this locale name ("en", "bn" or "messages"), built when first asked for. */
export function findExact(localeName: string): MessageLookup | undefined {
  const entries = tableEntries.get(localeName);
  if (!entries) return undefined;
  let table = builtTables.get(localeName);
  if (!table) {
    table = new MessageLookup(localeName, entries);
    builtTables.set(localeName, table);
  }
  return table;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const verified = verifiedLocale(localeName, messagesExistFor);
  return verified === undefined ? undefined : findExact(verified);
}

/**
 * Registers the table of `localeName` with the process-wide lookup. Completes with false, registering nothing,
 * when the name matches none of "en", "bn" and "messages".
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(localeName, (name) => deferredLibraries.has(name));
  if (verified === undefined) return false;
  await deferredLibraries.get(verified)!();
  compositeMessageLookup().register(verified, canonicalizedLocale(verified), findGeneratedMessagesFor);
  return true;
}
