/*
 * Renders the badge from a paid and a due amount and looks for its text. Totals and discounts
 * appear only in the case names: 1000 less 10 % is 900, so 400 paid leaves 500 due.
 */
import { screen } from '@testing-library/react';
import { renderPart } from '../../testing/shared_parts_harness';
import { PaymentStatusWidget } from './payment_status_widget';

describe('PaymentStatusWidget', () => {
  it.each([
    ['100 total, 100 paid', 100, 0, 'Paid'],
    ['100 total, 40 due', 60, 40, 'Partial'],
    ['100 total, 100 due', 0, 100, 'Unpaid'],
    ['a total of 0, 0 paid', 0, 0, 'Paid'],
    ['1000 total with 10 % discount, 900 paid', 900, 0, 'Paid'],
    ['1000 total with 10 % discount, 400 paid', 400, 500, 'Partial'],
  ])('%s shows "%s"', async (_case, paidAmount, dueAmount, text) => {
    await renderPart(<PaymentStatusWidget transaction={{ paidAmount, dueAmount }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
