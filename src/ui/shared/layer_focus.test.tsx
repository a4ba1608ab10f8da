/*
 * Drives the focus rules of layers, delete dialogs and refused saves by keyboard, on small forms
 * made for the purpose. A test puts the focus on a button by hand before pressing Enter, because
 * that button is where the focus should later return or the place it is measured from. It then
 * checks which control holds the focus. Sheets and dialogs take time to leave the page, so their
 * going is awaited first.
 */
import { Drawer, TextField } from '@mui/material';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderPart } from '../../testing/shared_parts_harness';
import { FullScreenLayer } from './full_screen_layer';
import { useTransactionItemRemove } from './transaction_widgets/transaction_item_remove';
import { useFirstErrorFocus } from './first_error_focus';

/** A form with a line dialog drawn over it as a layer, the way the item-entry forms open theirs. */
function FormWithLayer({ sheetAtOnce = false }: { sheetAtOnce?: boolean }) {
  const [open, setOpen] = useState(false);
  // The sheet's state lives in the form, not in the layer: starting it true draws nothing until
  // the layer opens, and then both appear in the same render.
  const [sheet, setSheet] = useState(sheetAtOnce);
  return (
    <main>
      <input aria-label="Customer" />
      <button onClick={() => setOpen(true)}>New items</button>
      <button>Save</button>
      {open && (
        <FullScreenLayer label="New Item Line" onEscape={() => setOpen(false)}>
          <button onClick={() => setOpen(false)}>Back</button>
          <input aria-label="Qty" />
          <button onClick={() => setOpen(false)}>OK</button>
          <button onClick={() => setSheet(true)}>Pick</button>
          <Drawer open={sheet} onClose={() => setSheet(false)} anchor="bottom">
            <input aria-label="Search" autoFocus />
            <button onClick={() => setSheet(false)}>Soybean Oil</button>
          </Drawer>
        </FullScreenLayer>
      )}
    </main>
  );
}

describe('a layer over the form', () => {
  it('takes the focus when it opens, keeps Tab and Shift+Tab among its controls, and gives it back when it closes', async () => {
    const user = userEvent.setup();
    await renderPart(<FormWithLayer />);
    const opener = screen.getByRole('button', { name: 'New items' });
    opener.focus();
    await user.keyboard('{Enter}');
    const layer = screen.getByRole('dialog', { name: 'New Item Line' });
    // The focus is on the layer itself, not on its first control, so the first Tab below still
    // lands on Back.
    expect(layer).toHaveFocus();
    const steps: (string | null)[] = [];
    // Four Tabs from the layer walk Back, Qty, OK and Pick; Shift+Tab then steps from Pick to OK.
    // Qty is recorded by its aria-label, the buttons by their text.
    for (const keys of ['{Tab}', '{Tab}', '{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}']) {
      await user.keyboard(keys);
      steps.push(
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null,
      );
    }
    // Round from OK to Back again, never to the form's Save under the layer.
    expect(steps).toEqual(['Back', 'Qty', 'OK', 'Pick', 'OK']);
    // The walk ended on OK, so Enter presses it and closes the layer.
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('closes on Escape and gives the focus back to the control that opened it', async () => {
    const user = userEvent.setup();
    await renderPart(<FormWithLayer />);
    screen.getByRole('button', { name: 'New items' }).focus();
    await user.keyboard('{Enter}');
    // Tab moves the focus from the layer to Back, so Escape is pressed on a control inside the
    // layer and has to bubble up to it.
    await user.tab();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'New items' })).toHaveFocus();
  });

  it('keeps Tab going round its controls while a sheet picked from fades out over the page', async () => {
    const user = userEvent.setup();
    await renderPart(<FormWithLayer />);
    screen.getByRole('button', { name: 'New items' }).focus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    await user.click(await screen.findByRole('button', { name: 'Soybean Oil' }));
    // The sheet marks the page under it hidden until its exit has ended.
    expect(
      screen.getByRole('button', { name: 'Pick', hidden: true }).closest('[aria-hidden="true"]'),
    ).not.toBeNull();
    // Pick is the last control in the layer, as the drawer draws its own in a portal outside it.
    // `tabbableControls` ignores a hidden mark set outside the layer; if it counted, the list of
    // controls would be empty and Tab would leave the focus on Pick instead of going round to
    // Back.
    screen.getByRole('button', { name: 'Pick', hidden: true }).focus();
    await user.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('Back');
  });

  it('leaves the focus to a sheet it opens at once, and takes it back from the form when the sheet hands it there', async () => {
    const user = userEvent.setup();
    await renderPart(<FormWithLayer sheetAtOnce />);
    const opener = screen.getByRole('button', { name: 'New items' });
    opener.focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus());
    // This Escape is pressed in the sheet's search field and closes the sheet alone; the one
    // further down is pressed on the layer and closes that.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
    // The sheet gives the focus back to what had it before (the form's button): the layer takes it instead.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'New Item Line' })).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(opener).toHaveFocus();
  });
});

/** Two lines, each with its delete; a delete asks first, as the item-entry forms do. */
function Lines() {
  const [lines, setLines] = useState(['Rice', 'Soap']);
  const remove = useTransactionItemRemove();
  return (
    <main>
      <input aria-label="Customer" />
      {lines.map((line) => (
        <button
          key={line}
          aria-label={`Delete ${line}`}
          onClick={() =>
            void remove.showItemRemoveDialog(() => setLines((all) => all.filter((one) => one !== line)), line)
          }
        />
      ))}
      <button>Add items</button>
      {remove.dialog}
    </main>
  );
}

describe('the line delete confirmation', () => {
  // The controls in order are Customer, Delete Rice, Delete Soap and Add items. By the rule of
  // `rememberFocusPlace`, with Rice gone the nearest one kept before it is Customer at index 0, so
  // the focus belongs at index 1, now Delete Soap.
  it.each([
    ['"No" keeps the line and gives the focus back to its delete', 'No', 'Delete Rice'],
    ['"Yes" removes the line and puts the focus on the control now in its place', 'Yes', 'Delete Soap'],
  ])('%s', async (_case, answer, focused) => {
    const user = userEvent.setup();
    await renderPart(<Lines />);
    screen.getByRole('button', { name: 'Delete Rice' }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    screen.getByRole('button', { name: answer }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: focused })).toHaveFocus());
  });
});

/** A form whose Save refuses empty fields, as the entry forms do. */
function RefusingForm() {
  const [refused, setRefused] = useState(false);
  const [qty, setQty] = useState('');
  const focusFirstError = useFirstErrorFocus();
  // Derived at each render: after a refusal, typing a quantity clears this error at once without
  // another Save, while Price stays refused because nothing sets `refused` back.
  const qtyError = refused && qty === '' ? 'Qty cannot be empty' : undefined;
  return (
    <main>
      <TextField label="Note" />
      <TextField
        label="Qty"
        value={qty}
        onChange={(event) => setQty(event.target.value)}
        error={qtyError !== undefined}
        helperText={qtyError}
      />
      <TextField label="Price" error={refused} helperText={refused ? 'Price is not valid' : undefined} />
      <button
        onClick={() => {
          setRefused(true);
          // At a second refusal `refused` is already true and setting it changes nothing, so the
          // focus move is asked for on its own at each press.
          focusFirstError();
        }}
      >
        Save
      </button>
    </main>
  );
}

describe('a refused save', () => {
  it('moves the focus to the first refused field, which names its message, at every refusal', async () => {
    const user = userEvent.setup();
    await renderPart(<RefusingForm />);
    screen.getByRole('button', { name: 'Save' }).focus();
    await user.keyboard('{Enter}');
    const qty = screen.getByRole('textbox', { name: 'Qty' });
    await waitFor(() => expect(qty).toHaveFocus());
    expect(qty).toHaveAttribute('aria-invalid', 'true');
    expect(qty).toHaveAccessibleDescription('Qty cannot be empty');
    // With 2 in Qty its error is gone, so the next refusal has Price as its first refused field.
    await user.type(qty, '2');
    screen.getByRole('button', { name: 'Save' }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Price' })).toHaveFocus());
  });
});
