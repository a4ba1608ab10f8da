/*
 * Checks the payment discount row inside a small form that holds the figure texts in state. Typing
 * in a field goes through the widget, which hands back changed texts; the form merges them and
 * prints the amount after discount in an output element. The cases cover both directions of the
 * calculation, a stored payment, an empty amount and the switch turned off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { PaymentDiscountFields } from '../../../utils/discount_figures';
import { renderPart, useTransactionSwitches } from '../../../testing/shared_parts_harness';
import { FigureField } from './figure_field';
import { DiscountTransactionWidget } from './discount_transaction_widget';

/** The figure part of a payment form: its amount field and the discount row. */
function PaymentForm({ paid = '1000', opened }: { paid?: string; opened?: PaymentDiscountFields }) {
  // `paid` counts only for a new payment; with `opened` the stored texts are taken whole.
  const [fields, setFields] = useState<PaymentDiscountFields>(
    opened ?? { discountPercent: '', discountPrice: '', paidAmount: paid, dueAmount: '' },
  );
  // Merges into the latest state, so two partial changes made before a redraw do not overwrite
  // each other.
  const change = (changes: Partial<PaymentDiscountFields>) => setFields((now) => ({ ...now, ...changes }));
  return (
    <>
      <FigureField
        label="Amount"
        value={fields.paidAmount}
        onChange={(paidAmount) => change({ paidAmount })}
      />
      <DiscountTransactionWidget
        fields={fields}
        onFieldsChange={change}
        keepsOpenedFigures={opened !== undefined}
      />
      <output data-testid="due">{fields.dueAmount}</output>
    </>
  );
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change event, not key by key.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const due = () => screen.getByTestId('due').textContent;

describe('the payment discount with "enable_payment_discount" on', () => {
  beforeEach(() => useTransactionSwitches({ enable_payment_discount: true }));

  it('12.5 % of 1000 gives 125 off and 875.00; an amount of 333 gives 33 % and 667.00', async () => {
    await renderPart(<PaymentForm />);
    // The row is drawn only once the settings are there, so the fields must be awaited before
    // typing.
    await screen.findByRole('textbox', { name: 'Discount %' });
    type('Discount %', '12.5');
    expect([field('Discount').value, due()]).toEqual(['125', '875.00']);
    type('Discount', '333');
    // 333 of 1000 is 33.3 %, shown as the whole 33, while the due comes from the amount itself:
    // 1000 − 333 = 667.00. Working back from 33 % would give 670.00.
    expect([field('Discount %').value, due()]).toEqual(['33', '667.00']);
  });

  it('follows a change of the amount paid', async () => {
    await renderPart(<PaymentForm />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    type('Discount %', '10');
    type('Amount', '2000');
    // The percent leads when the amount paid changes: 10 % of 2000 is 200, leaving 1800.00.
    await waitFor(() => expect([field('Discount').value, due()]).toEqual(['200', '1800.00']));
  });

  it('keeps the figures a stored payment opened with until the amount changes', async () => {
    // 25 off 200, stored as a whole 13 %: recomputing from the percent would give 174.00.
    const opened = { paidAmount: '200.0', discountPercent: '13', discountPrice: '25', dueAmount: '175.00' };
    await renderPart(<PaymentForm opened={opened} />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    expect([field('Discount').value, due()]).toEqual(['25', '175.00']);
    type('Amount', '300');
    // A new amount ends the protection of the stored figures: 13 % of 300 is 39, which replaces
    // the stored 25, and 300 − 39 = 261.00.
    await waitFor(() => expect([field('Discount').value, due()]).toEqual(['39', '261.00']));
  });

  it('changes nothing while the amount paid is empty', async () => {
    await renderPart(<PaymentForm paid="" />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    type('Discount %', '10');
    type('Discount', '50');
    // Both typed texts stay as they are; neither is derived from the other and the due stays
    // blank.
    expect([field('Discount %').value, field('Discount').value, due()]).toEqual(['10', '50', '']);
  });
});

describe('the payment discount with "enable_payment_discount" off', () => {
  beforeEach(() => useTransactionSwitches({ enable_payment_discount: false }));

  it('draws no row but still writes the amount after discount', async () => {
    await renderPart(<PaymentForm />);
    await waitFor(() => expect(due()).toBe('1000.00'));
    // Looked at after the due has been written, which shows that the calculation ran without the
    // row.
    expect(screen.queryByRole('textbox', { name: 'Discount %' })).toBeNull();
  });
});
