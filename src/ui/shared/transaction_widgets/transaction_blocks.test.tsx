/*
 * Renders the line under an item list, the totals card and the item remove dialog through
 * `renderPart`, and checks what ends up on screen. The first two are fed by props alone, so tables
 * of cases cover them. The dialog comes out of a hook that leaves its placing to the caller, so a
 * small stateful component hosts it, with a line to remove and a count of settled promises.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { renderPart } from '../../../testing/shared_parts_harness';
import { TransactionItemsTotalWidget } from './transaction_items_total_widget';
import { useTransactionItemRemove } from './transaction_item_remove';
import { TotalAmountWidget } from './total_amount_widget';

describe('the line under an item list', () => {
  it.each([
    ['2.5', 1000, '2', '1,000.00 Tk'],
    ['3.0', 12.5, '3', '12.50 Tk'],
    ['', 0, '', '0.00 Tk'],
  ])(
    'shows the quantity %j as %j and the price %d as %j',
    async (quantity, price, shownQuantity, shownPrice) => {
      await renderPart(<TransactionItemsTotalWidget totalQuantity={quantity} totalPrice={price} />);
      expect(screen.getByText('Total Qty')).toBeInTheDocument();
      expect(screen.getByTestId('total-quantity')).toHaveTextContent(shownQuantity);
      expect(screen.getByTestId('total-price')).toHaveTextContent(shownPrice);
    },
  );
});

describe('the totals card', () => {
  const card = (tax: string | undefined, hasTransactionItems = true) => (
    <TotalAmountWidget
      totalAmount="900.00"
      paidAmount=""
      onPaidAmountChange={() => undefined}
      taxAmount={tax}
      dueAmount="900.00"
      hasTransactionItems={hasTransactionItems}
    />
  );

  // An empty text and a missing one both hide the row: the card draws it only when `taxAmount` is
  // neither undefined nor ''.
  it.each([
    ['a VAT text', '45.00', true],
    ['an empty VAT text', '', false],
    ['no VAT field', undefined, false],
  ])('with %s shows the VAT row: %s', async (_case, tax, shown) => {
    await renderPart(card(tax));
    // `queryByRole` gives null instead of throwing, so one assertion serves the shown and the
    // hidden cases. The name it looks for is the field's `aria-label`.
    expect(screen.queryByRole('textbox', { name: 'Total VAT' }) !== null).toBe(shown);
    expect(screen.getByRole('textbox', { name: 'Total Price' })).toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'Paid Price' })).not.toHaveAttribute('readonly');
  });

  it('is not drawn without item lines', async () => {
    await renderPart(card('45.00', false));
    expect(screen.queryByRole('textbox', { name: 'Total Price' })).toBeNull();
  });
});

/**
 * Stands in for a form. Only "Yes" runs the callback that empties `lines`, while `closedTimes`
 * goes up whenever the returned promise settles, so the two outcomes can be checked apart.
 */
function Lines() {
  const [lines, setLines] = useState(['Rice 5 kg']);
  const { dialog, showItemRemoveDialog } = useTransactionItemRemove();
  const [closedTimes, setClosedTimes] = useState(0);
  return (
    <>
      {lines.map((line) => (
        <button
          key={line}
          onClick={() =>
            void showItemRemoveDialog(() => setLines([])).then(() => setClosedTimes((n) => n + 1))
          }
        >
          remove {line}
        </button>
      ))}
      <output data-testid="closed">{closedTimes}</output>
      {dialog}
    </>
  );
}

describe('the item remove dialog', () => {
  it.each([
    ['No', 1],
    ['Yes', 0],
  ])('"%s" closes it, leaving %d lines', async (answer, left) => {
    await renderPart(<Lines />);
    fireEvent.click(screen.getByRole('button', { name: 'remove Rice 5 kg' }));
    expect(await screen.findByRole('dialog', { name: 'Confirm Delete' })).toHaveTextContent(
      'Are you sure to delete this transaction item?',
    );
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // The promise settles on either answer, before the dialog has finished its exit transition,
    // hence a separate wait for each.
    await waitFor(() => expect(screen.getByTestId('closed')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted only after the dialog has gone: an open MUI modal hides the rest of the page from
    // role queries, and the line kept by "No" would be missed.
    expect(screen.queryAllByRole('button', { name: /^remove/ })).toHaveLength(left);
  });

  it('stays open on a tap outside it', async () => {
    await renderPart(<Lines />);
    fireEvent.click(screen.getByRole('button', { name: 'remove Rice 5 kg' }));
    await screen.findByRole('dialog');
    // The dialog's `onClose` acts on the reason 'escapeKeyDown' alone, so a backdrop click leaves
    // the request open and its promise pending.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('closed')).toHaveTextContent('0');
  });
});
