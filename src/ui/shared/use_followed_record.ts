import { useEffect, useRef, useState } from 'react';
import { useCurrentBusinessPulls } from './use_current_business_pulls';

/** A stored record as its map form tells it apart: two reads of one stored version give the same map. */
interface StoredRecord {
  toMap(): unknown;
}

/** An edit page's stored record: still being read (undefined), not stored (null), or the one to edit. */
export interface FollowedRecord<R> {
  readonly record: R | null | undefined;
  /** Counts the stored versions the page took, so that its form opens afresh with each. */
  readonly version: number;
  /**
   * Told once the form holds something of the shopkeeper's own (a change, an open dialog, a save under way): from
   * then on the page keeps the version the form opened with, whatever a pull brings.
   */
  readonly hold: () => void;
}

/**
 * The record an edit page works on, read by the page at once and again after each pull of the current business,
 * until its form holds something of the shopkeeper's own. Until then a version a pull stored (another phone's
 * edit) replaces the one shown, so that a save here starts from it and keeps that edit; a record deleted there
 * shows as not found. Only the latest read's answer counts, so an earlier, slower read never brings back an older
 * version. `handed` (the record a list handed over) shows until the first read answers. Another `id` (the address
 * changed under the same page) starts over with that record.
 */
export function useFollowedRecord<R extends StoredRecord>(
  id: string,
  read: (id: string) => Promise<R | null>,
  handed?: R,
): FollowedRecord<R> {
  const held = useRef(false);
  const [hold] = useState(() => () => {
    held.current = true;
  });
  const [opened, setOpened] = useState<Opened<R>>({ id, record: handed, version: 0 });
  const shown = useRef(opened.record);
  const latestRead = useRef(0);
  if (opened.id !== id) {
    // A read of the earlier record still under way no longer counts.
    latestRead.current += 1;
    held.current = false;
    shown.current = undefined;
    setOpened({ id, record: undefined, version: opened.version + 1 });
  }

  const readStored = () => {
    const request = ++latestRead.current;
    read(id)
      // A record that cannot be read is one the page cannot edit: it says so rather than waiting for ever.
      .catch((error: unknown) => {
        console.error('The edited record did not read:', error);
        return null;
      })
      .then((stored) => {
        if (request !== latestRead.current || held.current || sameStored(stored, shown.current)) return;
        shown.current = stored;
        setOpened(({ version }) => ({ id, record: stored, version: version + 1 }));
      })
      .catch((error: unknown) => console.error('The edited record did not show:', error));
  };
  // Read at once even when a list handed its record over: a pull may have stored a newer one since it read.
  useEffect(readStored, [id]);
  useCurrentBusinessPulls(readStored);
  const record = opened.id === id ? opened.record : undefined;
  return { record, version: opened.version, hold };
}

interface Opened<R> {
  readonly id: string;
  readonly record: R | null | undefined;
  readonly version: number;
}

function sameStored<R extends StoredRecord>(stored: R | null, shown: R | null | undefined): boolean {
  if (shown === undefined) return false;
  if (stored === null || shown === null) return stored === shown;
  return JSON.stringify(stored.toMap()) === JSON.stringify(shown.toMap());
}
