import { List, ListSubheader } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { preferenceRowKey } from './preference_row_keys';

export { initPreferenceRows, preferenceRowKey } from './preference_row_keys';

/** A row's stored value: a text or a truth value, none while nothing is stored. */
export type PreferenceRowValue = string | boolean | undefined;
export type PreferenceRowKind = 'text' | 'flag';

async function readRow(key: string, kind: PreferenceRowKind): Promise<PreferenceRowValue> {
  const stored = preferenceRowKey(key);
  return kind === 'flag'
    ? SharedPreferencesHelper.getPreferenceFlag(stored)
    : SharedPreferencesHelper.getPreferenceText(stored);
}

async function writeRow(key: string, value: string | boolean): Promise<void> {
  const stored = preferenceRowKey(key);
  if (typeof value === 'boolean') await SharedPreferencesHelper.setPreferenceFlag(stored, value);
  else await SharedPreferencesHelper.setPreferenceText(stored, value);
}

const NOT_READ = Symbol('not read');

interface PreferenceRows {
  /** The row's value, or NOT_READ until its first read has answered. */
  value(key: string, kind: PreferenceRowKind): PreferenceRowValue | typeof NOT_READ;
  /** Shows the value at once and stores it; resolves once stored (a failure is logged, not thrown). */
  write(key: string, value: string | boolean): Promise<void>;
  /** True once per key and screen: only the first row to find nothing stored writes its default. */
  claimDefault(key: string): boolean;
}

const PreferenceRowsContext = createContext<PreferenceRows | undefined>(undefined);

/**
 * A page of preference rows. Rows of one key share its value, so a choice on one radio row redraws the others.
 * The rows appear once `ready` (the page may wait for what decides a row's default).
 */
export function PreferenceScreen({ ready = true, children }: { ready?: boolean; children: ReactNode }) {
  const [values, setValues] = useState<ReadonlyMap<string, PreferenceRowValue>>(new Map());
  const requested = useRef(new Set<string>());
  const defaultsClaimed = useRef(new Set<string>());

  const rows = useMemo<PreferenceRows>(() => {
    const show = (key: string, value: PreferenceRowValue) =>
      setValues((shown) => new Map(shown).set(key, value));
    return {
      value(key, kind) {
        if (values.has(key)) return values.get(key);
        if (!requested.current.has(key)) {
          requested.current.add(key);
          readRow(key, kind)
            .catch((error: unknown) => {
              console.error(`The preference ${key} could not be read:`, error);
              return undefined;
            })
            // A choice made meanwhile wins over what the read found.
            .then((value) => setValues((shown) => (shown.has(key) ? shown : new Map(shown).set(key, value))))
            .catch(() => undefined);
        }
        return NOT_READ;
      },
      async write(key, value) {
        show(key, value);
        try {
          await writeRow(key, value);
        } catch (error) {
          console.error(`The preference ${key} could not be stored:`, error);
        }
      },
      claimDefault(key) {
        if (defaultsClaimed.current.has(key)) return false;
        defaultsClaimed.current.add(key);
        return true;
      },
    };
  }, [values]);

  if (!ready) return null;
  return (
    <PreferenceRowsContext.Provider value={rows}>
      <List>{children}</List>
    </PreferenceRowsContext.Provider>
  );
}

/**
 * A row's value within its screen, with its default: once read and found missing, the default is stored
 * (by one row of the key only) and `onDefault` called.
 */
export function usePreferenceRow(
  key: string,
  kind: PreferenceRowKind,
  defaultValue?: string | boolean,
  onDefault?: () => void,
): { value: PreferenceRowValue; read: boolean; write: (value: string | boolean) => Promise<void> } {
  const rows = useContext(PreferenceRowsContext);
  if (rows === undefined) throw new Error('A preference row is used outside a PreferenceScreen');
  const value = rows.value(key, kind);
  const read = value !== NOT_READ;
  useEffect(() => {
    if (value !== undefined || defaultValue === undefined || !rows.claimDefault(key)) return;
    void rows.write(key, defaultValue).then(onDefault);
    // Only once the read has answered with nothing stored.
  }, [read, value === undefined]);
  return { value: read ? value : undefined, read, write: (next) => rows.write(key, next) };
}

/** A section's title. */
export function PreferenceTitle({ title }: { title: string }) {
  return <ListSubheader color="primary">{title}</ListSubheader>;
}
