/*
 * Exercises the payment type selector inside a small stateful form, since the selector gets both
 * texts as props and reports changes through callbacks. The tests open the drop-down, pick a type,
 * and check the reference field's presence, focus, text and messages.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { renderPart } from '../../testing/shared_parts_harness';
import { PaymentTypeWidget } from './payment_type_widget';

/** A form holding both texts, showing the checks after a refused save as the entry forms do. */
function Form({ initial = 'Cash', showErrors = false }: { initial?: string; showErrors?: boolean }) {
  const [paymentType, setPaymentType] = useState(initial);
  const [chequeRefNo, setChequeRefNo] = useState('');
  return (
    <PaymentTypeWidget
      paymentType={paymentType}
      onPaymentTypeChange={setPaymentType}
      chequeRefNo={chequeRefNo}
      onChequeRefNoChange={setChequeRefNo}
      showErrors={showErrors}
    />
  );
}

/**
 * Queries rather than gets, so a hidden field gives null and the tests can assert its absence.
 */
const reference = () => screen.queryByRole('textbox', { name: 'Cheque Reference No.' });

/**
 * The select opens on mouse down, not on click, and its options exist only once the list is open.
 */
function choose(type: string) {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: type }));
}

describe('PaymentTypeWidget', () => {
  it('offers "Cash" and "Cheque", as stored', async () => {
    await renderPart(<Form />);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Cash', 'Cheque']);
  });

  it.each([
    ['Cash', false, []],
    ['Cheque', true, ['Cheque Reference No. cannot be empty']],
    // None chosen: the drop-down takes the row, and only the missing type stops the save.
    ['', false, ['Selected payment type']],
  ])(
    'with %j chosen the cheque field shows: %s, and a save is refused with %j',
    async (type, shown, messages) => {
      await renderPart(<Form initial={type} showErrors />);
      expect(reference() !== null).toBe(shown);
      // With no type chosen the same words are both the drop-down's label and its error text, so a
      // query for a single match would throw.
      for (const message of messages) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      if (messages.length === 0)
        expect(screen.queryByText(/cannot be empty|Selected payment type/)).toBeNull();
      if (!shown) expect(screen.queryByText(/cannot be empty/)).toBeNull();
    },
  );

  it('switching to "Cheque" shows the reference field with the focus; a filled reference passes', async () => {
    await renderPart(<Form showErrors />);
    expect(reference()).toBeNull();
    // Choosing marks the field for focus, and an effect moves the focus once the field is
    // rendered; `fireEvent` flushes that effect before the next line runs.
    choose('Cheque');
    expect(reference()).toHaveFocus();
    expect(screen.getByText('Cheque Reference No. cannot be empty')).toBeInTheDocument();
    fireEvent.change(reference()!, { target: { value: 'CHQ-7781' } });
    expect(screen.queryByText('Cheque Reference No. cannot be empty')).toBeNull();
  });

  it('keeps the reference text while "Cash" hides its field', async () => {
    await renderPart(<Form initial="Cheque" />);
    fireEvent.change(reference()!, { target: { value: 'CHQ-7781' } });
    // "Cash" unmounts the field, but the text lives in the form's own state, which changing the
    // type doesn't touch, so the field mounted again shows "CHQ-7781".
    choose('Cash');
    expect(reference()).toBeNull();
    choose('Cheque');
    expect(reference()).toHaveValue('CHQ-7781');
  });
});
