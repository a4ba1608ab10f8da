/** Which way the user moves a list: toward its start ("forward"), toward its end ("reverse"), or not at all. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** What a list reports to its page while it scrolls. */
export type ScrollNotification =
  | {
      /** The user's scrolling direction changed. */
      readonly kind: 'userScroll';
      readonly direction: ScrollDirection;
      /** 0 for the list itself, more for a list nested inside it. */
      readonly depth: number;
      readonly minScrollExtent: number;
      readonly maxScrollExtent: number;
    }
  | { readonly kind: 'scrollStart' | 'scrollUpdate' | 'scrollEnd'; readonly depth: number };

/** The page's show-or-hide animation that the handler drives. */
export interface DirectionalAnimation {
  forward(): void;
  reverse(): void;
}

export const HandleScrollNotification = {
  /**
   * Runs the animation forward when the user scrolls the list toward its start and in reverse toward its
   * end. Answers false so the notification goes on to the enclosing parts.
   */
  handleScroll(notification: ScrollNotification, animation: DirectionalAnimation): boolean {
    if (
      notification.kind === 'userScroll' &&
      notification.depth === 0 &&
      notification.minScrollExtent !== notification.maxScrollExtent
    ) {
      if (notification.direction === 'forward') animation.forward();
      else if (notification.direction === 'reverse') animation.reverse();
    }
    return false;
  },
};

/**
 * Turns a scrolling element's scroll events into direction-change notifications, the way a list reports
 * them: one notification each time the direction of movement changes.
 */
export class ScrollDirectionWatcher {
  private lastTop = 0;
  private direction: ScrollDirection = 'idle';

  constructor(private readonly onNotification: (notification: ScrollNotification) => void) {}

  onScroll(event: { target: EventTarget | null; currentTarget: EventTarget | null }): void {
    const list = event.currentTarget as HTMLElement | null;
    if (!list) return;
    const top = list.scrollTop;
    const direction: ScrollDirection =
      top < this.lastTop ? 'forward' : top > this.lastTop ? 'reverse' : 'idle';
    this.lastTop = top;
    if (direction === this.direction) return;
    this.direction = direction;
    this.onNotification({
      kind: 'userScroll',
      direction,
      depth: event.target === event.currentTarget ? 0 : 1,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, list.scrollHeight - list.clientHeight),
    });
  }
}
