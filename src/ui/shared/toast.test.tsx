/*
 * Drives the toast with fake timers and looks for its status element in the document. Calls to
 * `show` are not awaited, because their promise resolves only after the clock has been moved on by
 * the test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a message for one second when no duration is given', async () => {
    void Toast.show('Unit saved');
    expect(screen.getByRole('status')).toHaveTextContent('Unit saved');
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.queryByRole('status')).toBeInTheDocument();
    // Completes 1000 ms, the default of 1 second; at 999 ms the message was still there.
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    [0, { bottom: '50px' }],
    [Toast.CENTER, { top: '50%', transform: 'translateY(-50%)' }],
    [2, { top: '50px' }],
  ] as const)('places gravity %s by the screen edge or middle', async (gravity, place) => {
    void Toast.show('Placed', undefined, 1, gravity);
    expect(screen.getByRole('status')).toHaveStyle(place);
    // Lets the timer end, so the element is off the body before the next case.
    await vi.runAllTimersAsync();
  });

  it('replaces a message at once, and the first timer removes whatever is visible then', async () => {
    void Toast.show('first', undefined, 1);
    await vi.advanceTimersByTimeAsync(500);
    void Toast.show('second', undefined, 1);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // At 1000 ms the first timer ends and takes "second" away after only 500 ms of its own time.
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The second timer ends at 1500 ms and finds nothing visible to remove.
    await vi.runAllTimersAsync();
  });
});
