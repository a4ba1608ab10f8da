import type { FocusEvent, MouseEvent } from 'react';

/**
 * Handlers for a prefilled number field: focus selects its whole text, so what is typed replaces "0.00" instead
 * of joining it. The mouse-up that follows a tap into the field would put the caret down and undo the
 * selection, so the first one after focus is held back.
 */
export const selectAllOnFocus = {
  onFocus: (event: FocusEvent<HTMLInputElement>) => {
    event.currentTarget.select();
    event.currentTarget.dataset.selectedOnFocus = 'true';
  },
  onMouseUp: (event: MouseEvent<HTMLInputElement>) => {
    if (event.currentTarget.dataset.selectedOnFocus !== 'true') return;
    delete event.currentTarget.dataset.selectedOnFocus;
    event.preventDefault();
  },
  onBlur: (event: FocusEvent<HTMLInputElement>) => {
    delete event.currentTarget.dataset.selectedOnFocus;
  },
};
