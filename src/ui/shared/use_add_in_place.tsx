import { Suspense, useRef, useState, type ReactNode } from 'react';
import { FullScreenLayer } from './full_screen_layer';
import { LoadingIndicator } from './loading_indicator';

/**
 * A picker's "add new": the add page of `page` over the form it serves. `add` opens it and resolves with the
 * record it stored, or nothing when it was left without a save; `added` keeps the records stored here, for the
 * picker's list to show until it reads them itself.
 */
export function useAddInPlace<T>(
  label: string,
  page: (done: (stored: T | undefined) => void) => ReactNode,
): { add: () => Promise<T | undefined>; added: readonly T[]; layer: ReactNode } {
  const [open, setOpen] = useState(false);
  const [added, setAdded] = useState<readonly T[]>([]);
  const answer = useRef<(stored: T | undefined) => void>(undefined);
  const add = () =>
    new Promise<T | undefined>((resolve) => {
      // A page left open by an earlier "add new" answers that one with nothing.
      answer.current?.(undefined);
      answer.current = resolve;
      setOpen(true);
    });
  const done = (stored: T | undefined) => {
    setOpen(false);
    if (stored !== undefined) setAdded((current) => [...current, stored]);
    answer.current?.(stored);
    answer.current = undefined;
  };
  // An add page loads with its own route's chunk, on first use.
  const layer = open && (
    <FullScreenLayer label={label}>
      <Suspense fallback={<LoadingIndicator />}>{page(done)}</Suspense>
    </FullScreenLayer>
  );
  return { add, added, layer };
}

/** The listed records and, after them, those added in place that the list does not hold yet. */
export function withAdded<T>(
  listed: readonly T[],
  added: readonly T[],
  keyOf: (record: T) => string | undefined,
): readonly T[] {
  const keys = new Set(listed.map(keyOf));
  return [...listed, ...added.filter((record) => !keys.has(keyOf(record)))];
}
