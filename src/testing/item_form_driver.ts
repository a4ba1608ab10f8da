import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

// Drives an item-entry form (sale, purchase and their returns) in English, as a shopkeeper taps it.

// As long as the library's own wait (test/setup_dom.ts): a loaded machine can take over ten seconds for a step.
const wait = { timeout: 15_000 };
export const PRODUCT_FIELD = 'Product /Service Name';

/** A text field of the page by its label. */
export const formField = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/** The open item line dialog. */
export const lineDialog = () => screen.getByRole('dialog', { name: /Item/ });

/** Picks the named party in the form's party field (labelled `label`). */
export async function pickParty(label: string, name: string) {
  fireEvent.click(await screen.findByRole('textbox', { name: label }, wait));
  fireEvent.click(await screen.findByText(name, undefined, wait));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull(), wait);
}

/**
 * Opens the line dialog (a new line, or the line card named), picks the product, types the quantity and presses OK
 * (unless `keepOpen`).
 */
export async function enterLine(
  product: string,
  quantity: string,
  { price, card, keepOpen = false }: { price?: string; card?: string; keepOpen?: boolean } = {},
) {
  if (card === undefined) {
    fireEvent.click(await screen.findByRole('button', { name: /^(new|add) items/i }, wait));
    const dialog = await screen.findByRole('dialog', { name: /Item/ }, wait);
    // The purchase side opens the product sheet at once; the sale side on a tap into the product field.
    const sheetOrField = await waitFor(
      () => screen.queryByRole('listbox') ?? within(dialog).getByRole('textbox', { name: PRODUCT_FIELD }),
      wait,
    );
    if (sheetOrField.getAttribute('role') !== 'listbox') fireEvent.click(sheetOrField);
    fireEvent.click(within(await screen.findByRole('listbox', undefined, wait)).getByText(product));
    await waitFor(() =>
      expect(within(lineDialog()).getByRole('textbox', { name: PRODUCT_FIELD })).toHaveValue(product),
    );
  } else {
    fireEvent.click(await screen.findByText(card, { selector: 'p' }, wait));
    const dialog = await screen.findByRole('dialog', { name: /Item/ }, wait);
    await within(dialog).findByRole('textbox', { name: 'Qty' }, wait);
  }
  fireEvent.change(within(lineDialog()).getByRole('textbox', { name: 'Qty' }), {
    target: { value: quantity },
  });
  if (price !== undefined) {
    fireEvent.change(within(lineDialog()).getByRole('textbox', { name: 'Price' }), {
      target: { value: price },
    });
  }
  if (!keepOpen) fireEvent.click(within(lineDialog()).getByRole('button', { name: 'OK' }));
}
