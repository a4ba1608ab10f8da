import type { FocusEvent } from 'react';
import { settledMoneyText } from '../../utils/money_text';
import { selectAllOnFocus } from './select_all_on_focus';

/**
 * The input handlers of an editable money field: focus selects the text, as in every prefilled figure field, and
 * leaving the field gives it the figure the form stores, to the paisa (`onSettle` receives that text, through the
 * same road as a typed one). While the field has focus its text stays as typed, so "10." or "১০.০" can go on.
 */
export function moneyFieldInput(onSettle: (text: string) => void) {
  return {
    ...selectAllOnFocus,
    onBlur: (event: FocusEvent<HTMLInputElement>) => {
      selectAllOnFocus.onBlur(event);
      const text = event.currentTarget.value;
      const settled = settledMoneyText(text);
      if (settled !== text) onSettle(settled);
    },
  };
}
