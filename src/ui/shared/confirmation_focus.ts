import { useCallback, useEffect, useRef, type FocusEvent } from 'react';
import { rememberFocusPlace } from './layer_focus';

/**
 * Where the keyboard's focus goes around a confirmation (a delete's "Yes" and "No"): spread the returned props
 * on MUI's Dialog. Once the dialog has gone (closed, or no longer drawn), the focus is back on the control it was
 * opened from or, when "Yes" removed or disabled that control, on the control now in its place, never on the
 * page's body. The control is the one the focus came from as the dialog took it, as MUI's own return notes it:
 * a row's menu button when the row's sheet opened the dialog, as the sheet hands the focus back first.
 */
export function useConfirmationFocus() {
  const place = useRef<() => void>(undefined);
  const giveBack = useCallback(() => {
    const noted = place.current;
    place.current = undefined;
    noted?.();
  }, []);
  // A dialog drawn only while it asks goes without an exit: once MUI has given the focus back, as it goes.
  useEffect(
    () => () => {
      if (place.current !== undefined) queueMicrotask(giveBack);
    },
    [giveBack],
  );
  return {
    onFocus: (event: FocusEvent<HTMLElement>) => {
      const from = event.relatedTarget;
      if (place.current === undefined && !(from instanceof Node && event.currentTarget.contains(from)))
        place.current = rememberFocusPlace(from);
    },
    slotProps: { transition: { onExited: giveBack } },
  };
}
