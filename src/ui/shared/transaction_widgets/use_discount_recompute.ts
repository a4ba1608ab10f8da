import { useEffect, useRef } from 'react';
import type { TransactionSettings } from '../../../models/transaction_settings';
import type { FieldChanges } from '../../../utils/discount_figures';

type Recompute<F> = (fields: F) => FieldChanges<F>;

/**
 * The start and the follow-up of a discount block. Once the settings are read it hands the page its recompute
 * (for pages that run it themselves) and runs it; afterwards it runs it again whenever a figure it depends on (the
 * lines' total, the paid amount) changes. Every computation starts from the page's fields with the block's own
 * latest writes laid over them, so a recompute that runs between a keystroke and the page's next render never
 * writes back figures of before the keystroke.
 *
 * Returns the edit of a field the user typed in: the typed text with what the given recompute makes of it.
 * `recomputeAtStart: false` keeps the figures a page opened with (a stored record's) until a followed figure or
 * a field changes.
 */
export function useDiscountRecompute<F extends object>(
  settings: TransactionSettings | undefined,
  fields: F,
  recompute: Recompute<F>,
  onFieldsChange: (changes: Partial<F>) => void,
  onInit: ((recompute: () => void) => void) | undefined,
  followed: readonly unknown[],
  { recomputeAtStart = true }: { recomputeAtStart?: boolean } = {},
): (typed: Partial<F>, recomputeTyped: Recompute<F>) => void {
  const latest = useRef({ fields, recompute, onFieldsChange });
  latest.current = { fields, recompute, onFieldsChange };

  const apply = useRef((changes: Partial<F>) => {
    latest.current.fields = { ...latest.current.fields, ...changes };
    latest.current.onFieldsChange(changes);
  }).current;
  const recomputeNow = useRef(() => {
    const changes = latest.current.recompute(latest.current.fields);
    if (changes !== undefined) apply(changes);
  }).current;

  const started = useRef(false);
  useEffect(() => {
    if (settings === undefined || started.current) return;
    started.current = true;
    onInit?.(recomputeNow);
  }, [settings, onInit, recomputeNow]);

  const followedKey = JSON.stringify(followed);
  const skipStart = useRef(!recomputeAtStart);
  useEffect(() => {
    if (settings === undefined) return;
    if (skipStart.current) skipStart.current = false;
    else recomputeNow();
  }, [settings, followedKey, recomputeNow]);

  return (typed, recomputeTyped) => {
    const next = { ...latest.current.fields, ...typed };
    apply({ ...typed, ...recomputeTyped(next) });
  };
}
