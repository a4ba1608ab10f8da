import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

const HIDING = '[aria-hidden="true"], [hidden], [inert]';

/** Whether `element` is hidden by a part of `root`, `root` itself included. */
const hiddenWithin = (element: HTMLElement, root: HTMLElement) => {
  const hiding = element.closest(HIDING);
  return hiding !== null && root.contains(hiding);
};

/**
 * The controls inside `root` that Tab reaches, in the page's order (the app sets no positive tab index). Only
 * what hides a part of `root` counts: a sheet fading out over the page still marks the page hidden until it has
 * gone, and the page's controls stay reachable meanwhile.
 */
export function tabbableControls(root: HTMLElement): HTMLElement[] {
  return orderedControls(root).filter((element) => !hiddenWithin(element, root));
}

/** The controls inside `root` that Tab reaches once nothing hides them, in the page's order. */
const orderedControls = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      // A control of a part that is not drawn (a closed section) is skipped by Tab; jsdom draws nothing.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );

/** The layers open now, the last one on top: only the top one holds the focus. */
const openLayers: HTMLElement[] = [];

/** A sheet, menu or dialog of MUI's, which opens in a portal over the layers and keeps its own focus. */
const inPortalOver = (element: Element) => element.closest('.MuiModal-root') !== null;

/**
 * Keeps the keyboard's focus in a layer drawn over the page (`root`, which needs a tab index of -1), as a
 * modal dialog does: the focus moves into it when it opens, Tab and Shift+Tab go round its controls instead of
 * reaching the page hidden under it, a sheet that hands the focus back to the page under it hands it to the
 * layer, and when the layer closes the focus goes back to the control that opened it (a sheet's control gone
 * meanwhile: to where the sheet handed it back; a control the layer's change removed: to the one in its place).
 * Escape runs `onEscape`, when there is one.
 */
export function useLayerFocus(root: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  // Before the children's effects: a sheet the layer opens at once then takes the focus from the layer.
  useLayoutEffect(() => {
    const layer = root.current;
    if (layer === null) return;
    const opener = document.activeElement;
    const openerPlace = rememberFocusPlace();
    let handedBack: HTMLElement | undefined;
    openLayers.push(layer);
    const onTop = () => openLayers[openLayers.length - 1] === layer;
    if (opener === null || !layer.contains(opener)) layer.focus();

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!onTop() || !(target instanceof HTMLElement) || layer.contains(target) || inPortalOver(target))
        return;
      handedBack = target;
      layer.focus();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A layer opened inside this one (a picker's "add new" over the line dialog) answers its own keys.
      if (event.defaultPrevented || !onTop()) return;
      if (event.key === 'Escape' && escape.current !== undefined) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = tabbableControls(layer);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
      } else if (event.shiftKey && (active === first || active === layer)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    layer.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      layer.removeEventListener('keydown', onKeyDown);
      openLayers.splice(openLayers.indexOf(layer), 1);
      const now = document.activeElement;
      // The focus was moved on by what closed the layer (a page opened, another layer): it stays there.
      if (now !== null && now !== document.body && !layer.contains(now)) return;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      else if (handedBack?.isConnected === true) handedBack.focus();
      // The opener went with what the layer changed (a form's first line takes the place of its "new items"
      // button): once that change is drawn, the control in its place.
      else queueMicrotask(openerPlace);
    };
  }, [root]);
}

/**
 * Notes where the keyboard's focus is (or `control`, the one it came from) before a dialog that may remove that
 * control (a line's or a row's delete): the returned call, run once the dialog has gone, gives the focus back to
 * that control or, when it went with what was removed or was disabled, to the control that now stands in its
 * place (the first after the nearest one kept before it), instead of leaving it on the page's body. The control
 * given the focus is followed: a row the store removes only once its delete is answered (or a row drawn anew)
 * hands the focus on to the control then in its place.
 */
export function rememberFocusPlace(control: EventTarget | null = document.activeElement): () => void {
  const before = pageControls();
  const opener = control instanceof HTMLElement && before.includes(control) ? control : undefined;
  const place = () => {
    const controls = pageControls();
    const kept = before
      .slice(0, before.indexOf(opener as HTMLElement))
      .reverse()
      .find((earlier) => controls.includes(earlier));
    return controls[kept === undefined ? 0 : controls.indexOf(kept) + 1] ?? kept;
  };
  return () => {
    const now = document.activeElement;
    // Still in the dialog as it goes, back on its control, or dropped on the body: anywhere else, something
    // moved it on.
    if (
      opener === undefined ||
      (now !== null && now !== document.body && now !== opener && !inPortalOver(now))
    )
      return;
    giveTo(pageControls().includes(opener) ? opener : place());
  };
  function giveTo(control: HTMLElement | undefined) {
    control?.focus();
    if (control !== undefined) followUntilGone(control, () => giveTo(place()));
  }
}

/**
 * The page's controls in Tab's order, those under a sheet or dialog too: while one is open or fading out, MUI
 * hides the rest of the page from assistive technology, which takes no control out of its place.
 */
const pageControls = () =>
  orderedControls(document.body).filter((element) => element.closest('[hidden], [inert]') === null);

/** Whether `control` can still hold the focus where it is. */
const holds = (control: HTMLElement) => control.isConnected && !control.matches(':disabled');

/**
 * While `control` keeps the focus, waits for it to go or be disabled (a list drawn anew once the store answered)
 * and then runs `gone`; the focus moved anywhere else ends the wait.
 */
function followUntilGone(control: HTMLElement, gone: () => void) {
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('focusin', movedOn);
  };
  const movedOn = (event: FocusEvent) => {
    if (event.target !== control) stop();
  };
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if (now === control && holds(control)) return;
    stop();
    if (now === control || now === null || now === document.body) gone();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  document.addEventListener('focusin', movedOn);
}
