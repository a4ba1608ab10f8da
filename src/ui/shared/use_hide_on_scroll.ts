import { useEffect, useRef, useState, type RefObject } from 'react';
import { HandleScrollNotification, ScrollDirectionWatcher } from './handle_scroll_notification';

/**
 * Whether a page's floating button is shown: hidden while the user scrolls the page toward its end, shown
 * again when they scroll back. Whatever scrolls the page counts (the window on a phone, the phone column on a
 * wide window); lists inside the page and dialogs over it do not.
 */
export function useHideOnScroll(page: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  const watcher = useRef<ScrollDirectionWatcher | undefined>(undefined);
  useEffect(() => {
    const animation = { forward: () => setShown(true), reverse: () => setShown(false) };
    watcher.current = new ScrollDirectionWatcher((notification) =>
      HandleScrollNotification.handleScroll(notification, animation),
    );
    const onScroll = (event: Event) => {
      const scroller = event.target === document ? document.scrollingElement : event.target;
      if (!(scroller instanceof Element) || page.current === null || !scroller.contains(page.current)) return;
      watcher.current?.onScroll({ target: scroller, currentTarget: scroller });
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [page]);
  return shown;
}
