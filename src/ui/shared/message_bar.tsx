import { Snackbar, SnackbarContent } from '@mui/material';
import { useState } from 'react';

export type MessageBarColour = 'red' | 'green' | 'default';

export interface MessageBarMessage {
  readonly text: string;
  readonly colour: MessageBarColour;
}

const backgrounds: Record<MessageBarColour, string> = {
  red: '#d32f2f',
  green: '#388e3c',
  default: '#323232',
};

/** One bar at the bottom of the page: each new message replaces the one shown. */
export function useMessageBar() {
  const [shown, setShown] = useState<{ message: MessageBarMessage; key: number } | undefined>(undefined);
  const show = (message: MessageBarMessage) =>
    setShown((previous) => ({ message, key: (previous?.key ?? 0) + 1 }));
  const bar = shown && (
    <Snackbar key={shown.key} open autoHideDuration={4000} onClose={() => setShown(undefined)}>
      <SnackbarContent
        role="alert"
        data-colour={shown.message.colour}
        message={shown.message.text}
        sx={{ backgroundColor: backgrounds[shown.message.colour], color: '#fff' }}
      />
    </Snackbar>
  );
  return { show, bar };
}
