/*
 * Checks that amounts survive the way from a record to form texts and back through writeForm.
 * Stored sales are opened and saved unchanged, unreadable texts must leave the record alone, and
 * new sales must store the figures the form shows. No page is rendered: the helpers repeat the
 * steps the page and its discount block would take, in the same order.
 */
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { itemDiscountFollowingTyped } from '../../utils/discount_figures';
import { roundMoney } from '../../utils/round_money';
import { lineFigures } from './line_figures';
import { TRANSACTION_FORMS } from './transaction_forms';
import {
  EMPTY_TEXTS,
  formItemsTotal,
  textsOfLines,
  textsOfTransaction,
  writeForm,
  type FormTexts,
} from './transaction_form_values';

const sale = TRANSACTION_FORMS.sale;

/**
 * Makes a sale with one line of 3 pieces without VAT, priced so that the line comes to the total.
 * The discount argument is just the whole percent; the amount taken off lies in total − paid −
 * due, such as 260 − 100 − 134 = 26.
 */
function storedSale(total: number, paid: number, due: number, discount: number): Transaction {
  const line = new TransactionItem();
  line.quantity = 3;
  line.salesPrice = total / 3;
  const stored = new Transaction();
  stored.id = 'transaction::t-1';
  stored.type = 'sales';
  stored.items = [line];
  stored.totalAmount = total;
  stored.paidAmount = paid;
  stored.dueAmount = due;
  stored.discount = discount;
  // Month 2 is March. The unchanged-save test expects this exact moment back from a text that
  // holds only the day, so it has to be the day's last second.
  stored.transactionDate = new Date(2025, 2, 1, 23, 59, 59).getTime();
  return stored;
}

/** The form as it stands once opened: the discount block has run its recompute over the prefilled form. */
function opened(stored: Transaction): FormTexts {
  const form = textsOfTransaction(stored, sale);
  const base = textsOfLines(stored.items, sale).itemsTotal;
  // The computed discount and due texts are spread last and so replace the prefilled ones.
  return { ...form, ...itemDiscountFollowingTyped(base, form) };
}

describe('a sale opened and saved unchanged', () => {
  // The stored percent alone would not give these amounts back: 3.33 % of 300 is 9.99, while the
  // discount was 10, and 12 % of 240 is 28.80, while it was 30. The typed amount has to rule.
  it.each([
    ['a 10 % discount', 260, 100, 134, 10],
    ['a discount of 10 on 300 (3.33 %)', 300, 0, 290, 3],
    ['no discount, part paid', 260, 60, 200, 0],
    ['nothing paid, 12.5 % off', 240, 0, 210, 12],
  ])('with %s keeps every amount', (_case, total, paid, due, discount) => {
    const stored = storedSale(total, paid, due, discount);
    // Writing into a copy leaves the stored sale as an independent value to compare the date with.
    const copy = Transaction.copyFrom(stored);
    const error = writeForm(
      opened(stored),
      { partyUuid: undefined, lines: copy.items, itemsTotal: total },
      sale,
      copy,
    );
    expect(error).toBeUndefined();
    expect([copy.totalAmount, copy.paidAmount, copy.dueAmount, copy.discount, copy.transactionDate]).toEqual([
      total,
      paid,
      due,
      discount,
      stored.transactionDate,
    ]);
  });
});

describe('a sale an earlier release stored with its VAT summed before rounding', () => {
  // Two lines of 33.33 at 5 % VAT: 1.67 each to the paisa now, where 3.333 summed first made 69.99.
  it.each([
    ['paid in full', 69.99, 0],
    ['part paid', 30, 39.99],
  ])('reopened %s and saved unchanged keeps every amount', (_case, paid, due) => {
    const stored = storedSale(69.99, paid, due, 0);
    // Replaces the helper's single line but leaves the stored total at 69.99, a paisa below the
    // 70.00 these lines make now.
    stored.items = [dialogLine(1, 33.33, 5), dialogLine(1, 33.33, 5)];
    const copy = Transaction.copyFrom(stored);
    // Passing the stored sale selects its own total. The opened helper isn't used here because it
    // counts from the lines, which would leave 0.01 due on the sale paid in full.
    const itemsTotal = formItemsTotal(copy.items, sale, stored);
    const form = textsOfTransaction(stored, sale);
    const shown = { ...form, ...itemDiscountFollowingTyped(itemsTotal, form) };
    expect(writeForm(shown, { partyUuid: undefined, lines: copy.items, itemsTotal }, sale, copy)).toBe(
      undefined,
    );
    expect([form.totalAmount, copy.totalAmount, copy.paidAmount, copy.dueAmount]).toEqual([
      '69.99',
      69.99,
      paid,
      due,
    ]);
  });
});

describe('a form with a text that does not read', () => {
  it.each([['paidAmount'], ['discountPercent'], ['date']] as const)(
    'writes nothing when %s is not read',
    (field) => {
      const stored = storedSale(260, 0, 260, 0);
      const copy = Transaction.copyFrom(stored);
      // The bad text is spread last to override the good one. The changed description, the party
      // and the empty line list are there to show up in the record if any writing had begun.
      const form = { ...opened(stored), description: 'changed', [field]: 'abc' };
      expect(writeForm(form, { partyUuid: 'p', lines: [], itemsTotal: 0 }, sale, copy)).toBe(field);
      expect([copy.description, copy.partyUuid, copy.items.length]).toEqual([undefined, undefined, 1]);
    },
  );

  it('reads Bengali digits as digits', () => {
    const target = new Transaction();
    // 50 lies within the total of 90, so the figure passes the range check and the test depends on
    // the digits being read.
    const form = { ...opened(storedSale(90, 0, 90, 0)), paidAmount: '৫০' };
    writeForm(form, { partyUuid: undefined, lines: [], itemsTotal: 90 }, sale, target);
    expect(target.paidAmount).toBe(50);
  });
});

/** A sale line as the line dialog makes it: the VAT it stores is the figure it shows. */
function dialogLine(quantity: number, price: number, vatPercent: number): TransactionItem {
  // Takes the VAT from the text the dialog would show, so 1 at 10.10 with 15 % stores 1.52 and not
  // 1.515.
  const shown = lineFigures(String(quantity), String(price), String(vatPercent), {
    subtotal: '',
    vat: '',
    total: '',
  });
  return Object.assign(new TransactionItem(), {
    quantity,
    salesPrice: price,
    itemWiseTax: vatPercent,
    totalTax: Number(shown.vat),
  });
}

describe('a new sale written as its form shows it', () => {
  // The profit and loss reads the lines' amounts and stored VAT less the discount: they must make what was charged.
  it.each([
    ['1 at 10.10 with 15 % VAT', [dialogLine(1, 10.1, 15)], '', 11.62],
    ['two lines at 33.33 with 5 % VAT', [dialogLine(1, 33.33, 5), dialogLine(1, 33.33, 5)], '', 70],
    ['1 at 1.50 with 7 % VAT, 10 % off', [dialogLine(1, 1.5, 7)], '10', 1.45],
    ['3 at 33.335', [dialogLine(3, 33.335, 0)], '', 100.01],
  ])('with %s charges its lines’ amounts and VAT, less the discount', (_case, lines, percent, charged) => {
    const { itemsTotal, texts } = textsOfLines(lines, sale);
    const target = new Transaction();
    // The paid amount stays empty and reads as 0, so the whole charge ends up as due.
    const form = { ...EMPTY_TEXTS, ...texts, date: '01/03/2025', discountPercent: percent };
    expect(writeForm(form, { partyUuid: undefined, lines, itemsTotal }, sale, target)).toBeUndefined();
    const amounts = lines.reduce((sum, line) => sum + (line.quantity ?? 0) * line.salesPrice, 0);
    const vat = lines.reduce((sum, line) => sum + line.totalTax, 0);
    // Recovers the discount from the stored amounts. For 1.50 with 7 % VAT the total is 1.61, 10 %
    // takes 0.16, and 1.45 is charged.
    const discount = target.totalAmount - target.paidAmount - target.dueAmount;
    expect(target.dueAmount).toBe(charged);
    expect(target.totalTax).toBe(roundMoney(vat));
    // The line amounts are summed unrounded and rounded once here: 3 at 33.335 is 100.005, which
    // becomes 100.01.
    expect(roundMoney(amounts + vat - discount)).toBe(charged);
    expect(texts.totalAmount).toBe(target.totalAmount.toFixed(2));
  });
});

describe('a new sale paid with a figure past the paisa', () => {
  // The paid amount is stored to the paisa; the balance due shown and stored must be counted from that figure.
  it.each([
    ['10.005 of 100', 100, '10.005', 10.01, '89.99'],
    ['33.335 of 100, in Bengali digits', 100, '৩৩.৩৩৫', 33.34, '66.66'],
    ['0.125 of 1', 1, '0.125', 0.13, '0.87'],
  ])('%s stores the due it shows, and paid and due make the total', (_case, price, paid, storedPaid, due) => {
    const lines = [dialogLine(1, price, 0)];
    const { itemsTotal, texts } = textsOfLines(lines, sale);
    const typed = { ...EMPTY_TEXTS, ...texts, date: '01/03/2025', paidAmount: paid };
    // Recomputes after the paid text is in place, as the form does, so the due shown already takes
    // the payment into account.
    const shown = { ...typed, ...itemDiscountFollowingTyped(itemsTotal, typed) };
    const target = new Transaction();
    expect(writeForm(shown, { partyUuid: undefined, lines, itemsTotal }, sale, target)).toBeUndefined();
    // Counted from the typed 10.005, the due would be 89.995 and round to 90.00, which with the
    // stored 10.01 makes 100.01. Counted from 10.01 it is 89.99 and the sum is 100.
    expect([shown.dueAmount, target.paidAmount, target.dueAmount]).toEqual([due, storedPaid, Number(due)]);
    expect(roundMoney(target.paidAmount + target.dueAmount)).toBe(target.totalAmount);
  });
});
