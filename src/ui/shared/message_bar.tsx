import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState } from 'react';

export type MessageBarColour = 'red' | 'green' | 'default';

export interface MessageBarMessage {
  readonly text: string;
  readonly colour: MessageBarColour;
}

/** The bar's colours, each dark enough for its white text (WCAG AA) in both themes. */
export const messageBarBackgrounds: Record<MessageBarColour, string> = {
  red: '#d32f2f',
  green: '#2e7d32',
  default: '#323232',
};
const SHOWN_MS = 4000;

/**
 * One message place per page: each new message replaces the one shown, and it goes after four seconds. `bar`
 * floats at the bottom of the page; `inlineBar` is the same message in the page's flow, for a page whose bottom
 * holds controls (the code step's keypad) and which places it where it covers none.
 */
export function useMessageBar() {
  const [shown, setShown] = useState<{ message: MessageBarMessage; key: number } | undefined>(undefined);
  const show = (message: MessageBarMessage) =>
    setShown((previous) => ({ message, key: (previous?.key ?? 0) + 1 }));

  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => setShown(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown?.key]);

  const content = shown && (
    <SnackbarContent
      role="alert"
      data-colour={shown.message.colour}
      message={shown.message.text}
      sx={{ backgroundColor: messageBarBackgrounds[shown.message.colour], color: '#fff' }}
    />
  );
  const bar = shown && (
    <Snackbar key={shown.key} open>
      {content}
    </Snackbar>
  );
  return { show, bar, inlineBar: content };
}
