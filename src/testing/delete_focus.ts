import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

/** How a keyboard user answers the "Confirm Delete" question. */
export type DeleteAnswer = 'Yes' | 'No' | 'Escape';

/**
 * Asks for a delete from the keyboard, as a shopkeeper without a pointer does: Enter on `opener` (with `sheet`,
 * the row's menu button, then Enter on its sheet's Delete), then the answer; resolves once the question has gone.
 */
export async function answerDelete(
  opener: HTMLElement,
  answer: DeleteAnswer,
  { sheet = false }: { sheet?: boolean } = {},
): Promise<void> {
  const user = userEvent.setup();
  opener.focus();
  await user.keyboard('{Enter}');
  if (sheet) {
    (await screen.findByRole('button', { name: 'Delete' })).focus();
    await user.keyboard('{Enter}');
  }
  await screen.findByRole('dialog', { name: 'Confirm Delete' });
  if (answer === 'Escape') {
    await user.keyboard('{Escape}');
  } else {
    screen.getByRole('button', { name: answer }).focus();
    await user.keyboard('{Enter}');
  }
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull());
}
