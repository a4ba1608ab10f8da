import { useEffect, useRef, useState } from 'react';

/**
 * The browser's and the phone's back button leave a page by a step back in the history, which the router follows
 * before any page could ask. A page that must ask first therefore holds one extra history entry of its own address
 * on top (the router's own state kept, marked): the back button takes that entry off instead of the page, and
 * the page is told. Every way out of a holding page goes through `leaveHeldPage`, which takes the entry off
 * first, so none is left behind. The history is one for the app: one page holds at a time.
 */
const MARK = 'kontoraHeldPage';

interface Holder {
  readonly token: number;
  /** The held entry is the current one. */
  onTop: boolean;
  readonly backPressed: () => void;
}

let holder: Holder | undefined;
/** What runs once the step back that takes the held entry off has arrived. */
let afterOwnStep: (() => void) | undefined;
let tokens = 0;
let listening = false;

const isHeldEntry = (state: unknown, token: number) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === token;

function followHistory(): void {
  const then = afterOwnStep;
  afterOwnStep = undefined;
  if (then !== undefined) {
    then();
    return;
  }
  if (holder === undefined) return;
  const wasOnTop = holder.onTop;
  holder.onTop = isHeldEntry(window.history.state, holder.token);
  if (wasOnTop && !holder.onTop) holder.backPressed();
}

function pushHeldEntry(held: Holder): void {
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : {}), [MARK]: held.token }, '');
  held.onTop = true;
}

/**
 * Leaves the holding page: its held entry is taken off first (a step back within the page), then `leave` runs
 * (it navigates); at once when no entry is on top.
 */
export function leaveHeldPage(leave: () => void): void {
  const held = holder;
  holder = undefined;
  if (held?.onTop !== true || !isHeldEntry(window.history.state, held.token)) {
    leave();
    return;
  }
  afterOwnStep = leave;
  window.history.back();
}

/**
 * While `holding`, the calling page holds its history entry: the system back button calls `backPressed` instead of
 * leaving (the page is then still open, its entry off; `holdAgain` puts it back). Once held, the entry stays until
 * the page leaves through `leaveHeldPage` or closes, so a back press while `holding` is off reaches
 * `backPressed` too.
 */
export function useSystemBackGuard(holding: boolean, backPressed: () => void): { holdAgain: () => void } {
  const [token] = useState(() => (tokens += 1));
  const pressed = useRef(backPressed);
  pressed.current = backPressed;

  const hold = () => {
    if (holder?.token === token && holder.onTop) return;
    const held: Holder = { token, onTop: false, backPressed: () => pressed.current() };
    holder = held;
    pushHeldEntry(held);
  };
  useEffect(() => {
    if (holding && holder?.token !== token) hold();
  }, [holding]);
  const mounted = useRef(false);
  useEffect(() => {
    // Installed once and kept: a step back taken by a page that has closed since still arrives.
    if (!listening) window.addEventListener('popstate', followHistory);
    listening = true;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A page closed without leaving through `leaveHeldPage` (an overlay its parent removed) takes its entry
      // off; checked a moment later, as a development build mounts every page twice.
      queueMicrotask(() => {
        if (!mounted.current && holder?.token === token) leaveHeldPage(() => undefined);
      });
    };
  }, []);
  return { holdAgain: hold };
}
