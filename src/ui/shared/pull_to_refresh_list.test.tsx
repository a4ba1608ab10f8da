/*
 * Checks the timing of a pull refresh: the reset at once, the load after the pause, and the ring
 * in between. The callbacks write to one array, so its content shows both what ran and in which
 * order. Fake timers let the tests stop just before the pause ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshList, resetThenLoad } from './pull_to_refresh_list';

function renderList(sent: string[]) {
  render(
    <PullToRefreshList
      onRefresh={() =>
        resetThenLoad(
          () => sent.push('reset'),
          () => sent.push('load'),
        )
      }
    >
      <p>rows</p>
    </PullToRefreshList>,
  );
  // The parent of the rows is the scrolling box, which carries the touch handlers and the scroll
  // position.
  return screen.getByText('rows').parentElement!;
}

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('a list refreshed by a pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resets at once, loads a second later, and shows the ring in between', async () => {
    const sent: string[] = [];
    const list = renderList(sent);
    pull(list, 120);
    expect(sent).toEqual(['reset']);
    expect(screen.getByTestId('pull-refreshing')).toBeInTheDocument();
    // A second pull while the first runs changes nothing.
    pull(list, 120);
    // 999 ms is one short of the pause, so the load must still be missing; the next millisecond
    // completes 1000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(sent).toEqual(['reset']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sent).toEqual(['reset', 'load']);
    expect(screen.queryByTestId('pull-refreshing')).not.toBeInTheDocument();
  });

  it.each([
    ['a short pull', 40, 0],
    ['a pull with the list scrolled down', 120, 300],
  ])('%s does nothing', async (_name, distance, scrollTop) => {
    const sent: string[] = [];
    const list = renderList(sent);
    // Set before the pull, since the same distance of 120 does refresh at the top.
    list.scrollTop = scrollTop;
    pull(list, distance);
    // Twice the pause, so a delayed load would show up too.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(sent).toEqual([]);
  });
});
