/*
 * Tests the two halves of reacting to a scroll apart: notifications made by hand are turned into
 * animation calls, and raw scroll offsets into direction notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HandleScrollNotification,
  ScrollDirectionWatcher,
  type ScrollNotification,
} from './handle_scroll_notification';

/**
 * The defaults describe an outermost list with 400 left to scroll, so a row overrides just the
 * value that should stop the animation.
 */
const userScroll = (direction: 'idle' | 'forward' | 'reverse', depth = 0, maxScrollExtent = 400) =>
  ({ kind: 'userScroll', direction, depth, minScrollExtent: 0, maxScrollExtent }) as const;

describe('HandleScrollNotification.handleScroll', () => {
  // The last column names the one animation method that must run; undefined means that neither
  // may.
  it.each<[string, ScrollNotification, 'forward' | 'reverse' | undefined]>([
    ['toward the start runs it forward', userScroll('forward'), 'forward'],
    ['toward the end runs it in reverse', userScroll('reverse'), 'reverse'],
    ['a stop changes nothing', userScroll('idle'), undefined],
    ['a nested list changes nothing', userScroll('forward', 1), undefined],
    ['a list too short to scroll changes nothing', userScroll('reverse', 0, 0), undefined],
    ['other notifications change nothing', { kind: 'scrollUpdate', depth: 0 }, undefined],
  ])('scrolling %s and answers false', (_name, notification, run) => {
    const animation = { forward: vi.fn(), reverse: vi.fn() };
    expect(HandleScrollNotification.handleScroll(notification, animation)).toBe(false);
    expect(animation.forward).toHaveBeenCalledTimes(run === 'forward' ? 1 : 0);
    expect(animation.reverse).toHaveBeenCalledTimes(run === 'reverse' ? 1 : 0);
  });
});

describe('ScrollDirectionWatcher', () => {
  it('reports each change of direction once', () => {
    const seen: string[] = [];
    // Any other kind of notification is recorded by its kind, so an unexpected one would show up
    // in the list.
    const watcher = new ScrollDirectionWatcher((n) =>
      seen.push(n.kind === 'userScroll' ? n.direction : n.kind),
    );
    const list = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 };
    for (const top of [10, 30, 60, 40, 20, 50]) {
      list.scrollTop = top;
      watcher.onScroll({
        target: list as unknown as EventTarget,
        currentTarget: list as unknown as EventTarget,
      });
    }
    // From 0 the offsets rise to 60 (reverse), fall to 20 (forward) and rise to 50 (reverse): six
    // events, but three changes of direction.
    expect(seen).toEqual(['reverse', 'forward', 'reverse']);
  });
});
