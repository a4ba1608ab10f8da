import { useEffect, useRef } from 'react';
import type { TransactionSettings } from '../../../models/transaction_settings';
import type { FieldChanges } from '../../../utils/discount_figures';

/**
 * The start and the follow-up of a discount block. Once the settings are read it hands the page its recompute
 * (for pages that run it themselves) and runs it; afterwards it runs it again whenever a figure it depends on (the
 * lines' total, the paid amount) changes. The recompute always reads the latest fields, so a late call never
 * writes figures of an earlier form.
 */
export function useDiscountRecompute<F>(
  settings: TransactionSettings | undefined,
  compute: () => FieldChanges<F>,
  onFieldsChange: (changes: Partial<F>) => void,
  onInit: ((recompute: () => void) => void) | undefined,
  followed: readonly unknown[],
): void {
  const latest = useRef({ compute, onFieldsChange });
  latest.current = { compute, onFieldsChange };
  const recompute = useRef(() => {
    const changes = latest.current.compute();
    if (changes !== undefined) latest.current.onFieldsChange(changes);
  }).current;

  const started = useRef(false);
  useEffect(() => {
    if (settings === undefined || started.current) return;
    started.current = true;
    onInit?.(recompute);
  }, [settings, onInit, recompute]);

  const followedKey = JSON.stringify(followed);
  useEffect(() => {
    if (settings !== undefined) recompute();
  }, [settings, followedKey, recompute]);
}
