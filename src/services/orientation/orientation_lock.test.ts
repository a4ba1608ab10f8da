/*
 * Checks that `lockPortrait` resolves whether the lock is granted, refused, throws or is absent,
 * and that it sends exactly one request.
 */
import { describe, expect, it } from 'vitest';
import { lockPortrait } from './orientation_lock';

describe('lockPortrait', () => {
  it.each([
    ['a browser that locks', { lock: async () => undefined }],
    [
      'a browser that refuses',
      { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) },
    ],
    [
      'a browser that throws at once',
      {
        // Throws before a promise exists; the `try` in `lockPortrait` surrounds the call itself,
        // so this is caught like a rejection.
        lock: () => {
          throw new TypeError('no lock');
        },
      },
    ],
    ['a browser without the lock', {}],
    ['no screen orientation at all', undefined],
  ])('goes on with %s', async (_case, orientation) => {
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });

  it('asks for portrait, upright only', async () => {
    const asked: string[] = [];
    await lockPortrait({ lock: async (orientation) => void asked.push(orientation) });
    expect(asked).toEqual(['portrait-primary']);
  });
});
