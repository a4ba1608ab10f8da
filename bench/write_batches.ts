import type { WriteOperation } from '../src/services/database/document_database';
import { syntheticBusiness } from './synthetic_business';

/** Products and parties first, then transactions with three lines each: the mix a first pull brings. */
const BATCH_SHAPE = (count: number) => ({
  products: 20,
  parties: 20,
  transactions: Math.ceil(count / 4),
  lines: Math.ceil((count * 3) / 4),
  expenses: 0,
});

/**
 * `batches` batches of `count` new documents each, every batch under a
 * business of its own so that each adds documents rather than replacing them.
 */
export function writeBatches(count: number, batches: number, label = 'bench-writes'): WriteOperation[][] {
  return Array.from({ length: batches }, (_, n) =>
    syntheticBusiness(`${label}-${n}`, 1000 + n, BATCH_SHAPE(count))
      .slice(0, count)
      .map(([id, body]): WriteOperation => ({ op: 'save', id, body })),
  );
}

/** The write row's size: a batch as large as a pulled batch that is too big for the browser. */
export const WRITE_BATCH = 2000;
