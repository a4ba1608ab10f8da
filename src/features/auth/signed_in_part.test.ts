/*
 * Checks the link that stands in for the signed-in part before and after that part joins. A fake
 * part writes each call into a list, which shows what was passed on and in which order.
 */
import { describe, expect, it } from 'vitest';
import { SignedInPartLink, type SignedInPart } from './signed_in_part';

/** A signed-in part that notes what was asked of it. */
function notingPart(asked: string[]): SignedInPart {
  return {
    resetSplash: () => void asked.push('splash'),
    resetAccountLists: () => void asked.push('lists'),
    loadBusinesses: async () => void asked.push('businesses'),
  };
}

describe('the link to the signed-in part', () => {
  it('resets nothing before the part has joined, and the part itself once it has', () => {
    const asked: string[] = [];
    const link = new SignedInPartLink();
    link.resetSplash();
    link.resetAccountLists();
    // Calls made before joining are dropped, not replayed: the final list holds one 'splash' and
    // one 'lists', both from after `join`.
    expect(asked).toEqual([]);
    link.join(notingPart(asked));
    link.resetSplash();
    link.resetAccountLists();
    expect(asked).toEqual(['splash', 'lists']);
  });

  it('lets a sign-in done before the part has joined wait for it to store the businesses', async () => {
    const asked: string[] = [];
    const link = new SignedInPartLink();
    let stored = false;
    // Started before `join` and not awaited yet, because awaiting it here would never end.
    const loading = link.loadBusinesses().then(() => (stored = true));
    await Promise.resolve();
    expect(stored).toBe(false);
    link.join(notingPart(asked));
    await loading;
    expect(asked).toEqual(['businesses']);
  });
});
