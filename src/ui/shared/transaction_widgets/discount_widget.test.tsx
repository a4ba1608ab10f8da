/*
 * Checks the item discount block together with the totals card, both fed from one set of figure
 * texts in a small form. The discount block writes percent, amount, total and due back into that
 * set, and the card shows the total and the due and takes the paid amount. Settings are read
 * asynchronously, so the cases with the discount on wait for its fields and for the first balance
 * due before they type.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { ItemDiscountFields } from '../../../utils/discount_figures';
import { fixedText } from '../../../utils/number_input';
import { renderPart, useTransactionSwitches } from '../../../testing/shared_parts_harness';
import { DiscountWidget } from './discount_widget';
import { TotalAmountWidget } from './total_amount_widget';

/** The figure part of an item form: the lines' gross, the discount block and the totals card, wired as the forms do. */
function ItemForm({
  gross: initialGross,
  onInit,
}: {
  gross: number;
  onInit?: (recompute: () => void) => void;
}) {
  // Held apart from `totalAmount`, which the block overwrites with the total after discount. A
  // recompute needs the undiscounted gross, or a discount would be taken off twice.
  const [gross, setGross] = useState(initialGross);
  const [fields, setFields] = useState<ItemDiscountFields>({
    totalAmount: fixedText(initialGross, 2),
    discountPercent: '',
    discountPrice: '',
    paidAmount: '',
    dueAmount: '',
  });
  // Merges into the latest state, so a change from the block and one from the paid field can
  // follow each other without losing texts.
  const change = (changes: Partial<ItemDiscountFields>) => setFields((now) => ({ ...now, ...changes }));
  return (
    <>
      <button
        onClick={() => {
          // A new line changes the gross and the total text together, as both stand for the same
          // sum until a discount is applied.
          setGross(1500);
          change({ totalAmount: '1500.00' });
        }}
      >
        another line
      </button>
      <DiscountWidget
        initialTotalAmount={gross}
        fields={fields}
        onFieldsChange={change}
        hasTransactionItems
        onInit={onInit}
      />
      <TotalAmountWidget
        totalAmount={fields.totalAmount}
        paidAmount={fields.paidAmount}
        onPaidAmountChange={(paidAmount) => change({ paidAmount })}
        dueAmount={fields.dueAmount}
        hasTransactionItems
      />
    </>
  );
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/** The block's first recompute has filled the balance due, as it does before anyone can type. */
const startedUp = () => waitFor(() => expect(field('Balance Due').value).not.toBe(''));
const figures = () => ({
  percent: field('Discount %').value,
  amount: field('Discount').value,
  total: field('Total Price').value,
  due: field('Balance Due').value,
});

describe('the item form discount with "transaction_wise_discount" on', () => {
  beforeEach(() => useTransactionSwitches({ transaction_wise_discount: true }));

  it('10 % of 1000 gives 100.00 off and 900.00 due; then 500 paid leaves 400.00 due', async () => {
    await renderPart(<ItemForm gross={1000} />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    await startedUp();
    type('Discount %', '10');
    // 10 % of 1000 is 100.00; with nothing paid, the total and the due are both 900.00.
    expect(figures()).toEqual({ percent: '10', amount: '100.00', total: '900.00', due: '900.00' });
    type('Paid Price', '500');
    // The paid amount lowers the due only: 900 − 500 = 400.00. The total keeps its 900.00.
    await waitFor(() => expect(figures().due).toBe('400.00'));
  });

  it('33.333 % of 999.99 gives 333.33 off and a total of 666.66', async () => {
    await renderPart(<ItemForm gross={999.99} />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    await startedUp();
    type('Discount %', '33.333');
    // 999.99 × 33.333 % is about 333.327, rounded to 333.33; 999.99 − 333.33 = 666.66.
    expect(figures()).toMatchObject({ amount: '333.33', total: '666.66' });
  });

  it('an amount of 250 gives 25.00 %; clearing it clears the percent, so no stale discount comes back', async () => {
    await renderPart(<ItemForm gross={1000} />);
    await screen.findByRole('textbox', { name: 'Discount' });
    await startedUp();
    type('Discount', '250');
    // The derived percent gets two decimals, while the typed amount stays "250" and is not
    // rewritten as "250.00".
    expect(figures()).toEqual({ percent: '25.00', amount: '250', total: '750.00', due: '750.00' });
    type('Discount', '');
    expect(figures()).toEqual({ percent: '', amount: '0.00', total: '1000.00', due: '1000.00' });
    type('Paid Price', '100');
    // Paying 100 causes a new recompute. Had the 25.00 % survived the clearing, 250 would come off
    // again and the due would be 650.00 instead of 900.00.
    await waitFor(() =>
      expect(figures()).toEqual({ percent: '', amount: '0.00', total: '1000.00', due: '900.00' }),
    );
  });

  it('reads a percent typed in Bengali digits', async () => {
    await renderPart(<ItemForm gross={1000} />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    await startedUp();
    type('Discount %', '১০');
    expect(figures()).toMatchObject({ amount: '100.00', total: '900.00' });
  });

  it('a text that is not a number shows its message and changes no other figure', async () => {
    await renderPart(<ItemForm gross={1000} />);
    await screen.findByRole('textbox', { name: 'Discount %' });
    await startedUp();
    type('Discount %', '10');
    type('Discount', '12a');
    expect(screen.getByText('Discount is not valid')).toBeInTheDocument();
    // The refused text stays in its field, and the other figures keep what 10 % gave before it.
    expect(figures()).toEqual({ percent: '10', amount: '12a', total: '900.00', due: '900.00' });
  });

  it('the recompute the page keeps, run right after a keystroke, keeps the typed percent', async () => {
    let recompute: (() => void) | undefined;
    await renderPart(<ItemForm gross={1000} onInit={(operation) => (recompute = operation)} />);
    await waitFor(() => expect(recompute).toBeDefined());
    act(() => {
      type('Discount %', '10');
      // Called straight after the typing, with no wait between. A recompute working from the
      // earlier blank percent would bring the total back to 1000.00.
      recompute!();
    });
    expect(figures()).toEqual({ percent: '10', amount: '100.00', total: '900.00', due: '900.00' });
  });

  it('hands the page its recompute once, after the settings are read', async () => {
    const onInit = vi.fn();
    await renderPart(<ItemForm gross={1000} onInit={onInit} />);
    await waitFor(() => expect(onInit).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'another line' }));
    // The new line redraws the block with another gross, yet the callback is not called again: the
    // page keeps using the function it got first.
    expect(onInit).toHaveBeenCalledTimes(1);
  });
});

describe('the item form with "transaction_wise_discount" off', () => {
  beforeEach(() => useTransactionSwitches({ transaction_wise_discount: false }));

  it('draws no discount block, and after each line change the total is the gross and the due the gross less paid', async () => {
    await renderPart(<ItemForm gross={1000} />);
    type('Paid Price', '300');
    await waitFor(() => expect(field('Balance Due').value).toBe('700.00'));
    expect(screen.queryByRole('textbox', { name: 'Discount %' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'another line' }));
    // The paid 300 is kept across the line change: 1500 − 300 = 1200.00, after 1000 − 300 = 700.00
    // before it.
    await waitFor(() => expect(field('Balance Due').value).toBe('1200.00'));
    expect(field('Total Price').value).toBe('1500.00');
  });
});
