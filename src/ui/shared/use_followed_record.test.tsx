/*
 * Runs the hook against reads that the test answers by hand, so it decides which answer arrives
 * first. Announced pulls make the hook read again, and the record it then returns shows whether an
 * answer was taken or dropped. Answers are given inside `act`, so the state they set is rendered
 * before the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { useFollowedRecord } from './use_followed_record';

/** A stored record of a name: what a read of the store hands back. */
class Named {
  /**
   * The hook compares versions by the JSON of `toMap()`, so a different name counts as a new
   * version.
   */
  constructor(readonly name: string) {}
  toMap() {
    return { name: this.name };
  }
}

/** Reads whose answers the test gives, in any order. */
function pendingReads() {
  // Kept in the order the hook asked: `reads[0]` is the first read, whichever is answered first.
  const reads: { id: string; answer: (record: Named | null) => void }[] = [];
  const read = (id: string) =>
    new Promise<Named | null>((answer) => {
      reads.push({ id, answer });
    });
  return { reads, read };
}

describe('the record an edit page follows', () => {
  it('takes only the latest read’s answer: an earlier, slower read brings back no older version', async () => {
    const { reads, read } = pendingReads();
    const { result } = renderHook(() => useFollowedRecord('p-1', read));
    await act(async () => reads[0]!.answer(new Named('Soap')));
    expect(result.current.record?.name).toBe('Soap');

    // Two pulls, each read again; the first read is still under way when the second starts.
    act(() => announceCurrentBusinessPull());
    // Waiting here gives each announcement its own read; two in a row could count as one burst.
    await waitFor(() => expect(reads).toHaveLength(2));
    act(() => announceCurrentBusinessPull());
    await waitFor(() => expect(reads).toHaveLength(3));
    await act(async () => reads[2]!.answer(new Named('Soap Bar')));
    // This is the answer to request 2 while the latest is 3, so the hook drops it.
    await act(async () => reads[1]!.answer(new Named('Soap (old)')));
    expect(result.current.record?.name).toBe('Soap Bar');
  });

  it('keeps its version once held, and starts over for another id', async () => {
    const { reads, read } = pendingReads();
    const { result, rerender } = renderHook(({ id }) => useFollowedRecord(id, read), {
      initialProps: { id: 'p-1' },
    });
    await act(async () => reads[0]!.answer(new Named('Soap')));
    act(() => result.current.hold());
    act(() => announceCurrentBusinessPull());
    // Holding does not stop the reading: the pull still causes a second read, and only its answer
    // is ignored.
    await waitFor(() => expect(reads).toHaveLength(2));
    await act(async () => reads[1]!.answer(new Named('Soap Bar')));
    expect(result.current.record?.name).toBe('Soap');

    rerender({ id: 'p-2' });
    // The old record disappears with the new id, before its read answers. The hold is released
    // too, or "Tea" would be refused below.
    expect(result.current.record).toBeUndefined();
    await waitFor(() => expect(reads.at(-1)?.id).toBe('p-2'));
    await act(async () => reads.at(-1)!.answer(new Named('Tea')));
    expect(result.current.record?.name).toBe('Tea');
  });

  it('says a record that cannot be read is not there, rather than waiting for ever', async () => {
    // The hook logs the failed read before turning it into null, so the log is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() =>
      useFollowedRecord('p-1', () => Promise.reject(new Error('no store'))),
    );
    await waitFor(() => expect(result.current.record).toBeNull());
  });
});
