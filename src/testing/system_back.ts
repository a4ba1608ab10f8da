import { act, fireEvent, screen, waitFor } from '@testing-library/react';

/** The browser's or the phone's back button: a step back in the window's history. */
export const pressSystemBack = () => act(() => window.history.back());

/**
 * On a form whose field `field` holds `typed`: the system back button asks "Discard changes?", "Keep editing"
 * stays with what was typed, and the next press asks again and "Discard" is chosen.
 */
export async function keepThenDiscardOnSystemBack(field: string, typed: string): Promise<void> {
  pressSystemBack();
  fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
  await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
  expect(screen.getByRole('textbox', { name: field })).toHaveValue(typed);
  pressSystemBack();
  fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
}
