/*
 * Checks the table of form kinds against the form writer. Six new and edit pages of purchases and
 * returns run through one shared block of tests, each looking its expected values up by page
 * title, and the sale has a block of its own. A typical test builds a record, turns one sample
 * line into totals and form texts, lets writeForm change the record in place and then reads its
 * fields. The remaining blocks cover the price fields of the line dialog, the product picker and
 * the translated return titles. The English texts are loaded once and shared by the tests.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { setCurrentLocale } from '../../l10n/current_locale';
import { PaymentMode } from '../../models/payment_mode';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import {
  TRANSACTION_FORMS,
  handsBackRecord,
  lineStockCheck,
  missingOnSave,
  shownPriceFields,
  type TransactionFormName,
} from './transaction_forms';
import {
  EMPTY_TEXTS,
  newTransactionOf,
  textsOfLines,
  textsOfTransaction,
  writeForm,
} from './transaction_form_values';

let l: AppLocalizations;
// The describe bodies run before this hook, so l is still unset there; labels can be read only
// inside the test callbacks.
beforeAll(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
});
// The edit titles of returns depend on currentLanguage() as well as on the texts passed in, so a
// language left over from one test could change a title in the next.
afterEach(() => setCurrentLocale('en'));

/** Two of a product bought at 40, sold at 50, with 5 % VAT on the sale. */
function line(): TransactionItem {
  // At the purchase price the line counts 2 × 40 = 80. At the sales price it counts 2 × 50 = 100
  // plus 5 % VAT, 105. The totals differ, so a kind that counts at the wrong price or wrongly adds
  // VAT fails.
  const item = new TransactionItem();
  item.itemUuid = 'rice';
  item.itemName = 'Rice';
  item.quantity = 2;
  item.purchasePrice = 40;
  item.salesPrice = 50;
  item.itemWiseTax = 5;
  return item;
}

/**
 * The title does double duty: it is the text the page must show and the key into the expected
 * differences, so both tables must spell it alike.
 */
type Page = readonly [string, TransactionFormName, boolean];
const pages: readonly Page[] = [
  ['New Purchase', 'purchase', false],
  ['Edit Purchase', 'purchase', true],
  ['New Sale Return', 'saleReturn', false],
  ['Edit Sale Return', 'saleReturn', true],
  ['New Purchase Return', 'purchaseReturn', false],
  ['Edit Purchase Return', 'purchaseReturn', true],
];

/** Each page's differences: the title, where its numbers go, its party, lines, VAT, stock check and result. */
const differences = {
  'New Purchase': {
    own: 'orderNumber',
    reference: undefined,
    party: 'Party',
    total: 80,
    totalTax: 0,
    stockCheck: false,
    handsBack: false,
    lineLabel: 'Subtotal',
  },
  'Edit Purchase': {
    own: 'orderNumber',
    reference: undefined,
    party: 'Party',
    total: 80,
    totalTax: 7,
    stockCheck: false,
    handsBack: false,
    lineLabel: 'Subtotal',
  },
  'New Sale Return': {
    own: 'returnNo',
    reference: ['invoiceNo', 'invoiceDate'],
    party: 'Customer',
    total: 105,
    totalTax: 0,
    stockCheck: false,
    handsBack: false,
    lineLabel: 'Items Subtotal',
  },
  'Edit Sale Return': {
    own: 'returnNo',
    reference: ['invoiceNo', 'invoiceDate'],
    party: 'Customer',
    total: 105,
    totalTax: 7,
    stockCheck: false,
    handsBack: true,
    lineLabel: 'Subtotal',
  },
  'New Purchase Return': {
    own: 'returnNo',
    reference: ['billNo', 'billDate'],
    party: 'Party',
    total: 80,
    totalTax: 0,
    stockCheck: true,
    handsBack: false,
    lineLabel: 'Subtotal',
  },
  'Edit Purchase Return': {
    own: 'returnNo',
    reference: ['billNo', 'billDate'],
    party: 'Party',
    total: 80,
    totalTax: 7,
    stockCheck: false,
    handsBack: true,
    lineLabel: 'Items Subtotal',
  },
} as const;

/** A stored record of the kind, as an edit page receives it. */
function stored(name: TransactionFormName): Transaction {
  const record = newTransactionOf(TRANSACTION_FORMS[name]);
  record.id = 'transaction::t-1';
  record.items = [line()];
  // Neither the 5 that the sample line's VAT comes to nor the 0 expected on a new record, so a
  // recalculated or cleared tax shows up.
  record.totalTax = 7;
  // Each number and date field gets a value of its own, so a form text written to the wrong field
  // is noticed.
  record.orderNumber = 'stored order';
  record.invoiceNo = 'stored invoice';
  record.billNo = 'stored bill';
  record.returnNo = 'stored return';
  record.invoiceDate = 1;
  record.billDate = 2;
  return record;
}

describe.each(pages)('the %s page', (page, name, editing) => {
  const kind = TRANSACTION_FORMS[name];
  const expected = differences[page as keyof typeof differences];

  it('is titled by its kind', () => {
    expect(editing ? kind.editTitle(l) : kind.newTitle(l)).toBe(page);
  });

  it('writes its own number and the returned document’s number and date to their fields only', () => {
    const target = editing ? stored(name) : newTransactionOf(kind);
    // Taken before writeForm changes the target, as the fields that must stay untouched are
    // compared with it.
    const before = Transaction.copyFrom(target);
    const form = {
      ...(editing ? textsOfTransaction(target, kind) : EMPTY_TEXTS),
      date: '01/03/2024',
      ownNumber: 'OWN-1',
      referenceNumber: 'REF-1',
      referenceDate: '05/03/2024',
      paymentType: 'Cash',
    };
    // The itemsTotal of 1 passed below does not match this line; no expectation in this test reads
    // the totals.
    const lines = [line()];
    expect(writeForm(form, { partyUuid: 'p', lines, itemsTotal: 1 }, kind, target)).toBeUndefined();
    expect(target[expected.own]).toBe('OWN-1');
    const numbers = ['orderNumber', 'invoiceNo', 'billNo', 'returnNo'] as const;
    const dates = ['invoiceDate', 'billDate'] as const;
    const reference: readonly string[] = expected.reference ?? [];
    // A purchase has no reference, so its REF-1 and reference date must land nowhere; the loop
    // below then covers all fields but orderNumber.
    if (expected.reference) {
      expect(target[expected.reference[0]]).toBe('REF-1');
      // The text is day first and Date months count from 0, so 05/03/2024 is month 2, stored as
      // the last second of that day in local time.
      expect(target[expected.reference[1]]).toBe(new Date(2024, 2, 5, 23, 59, 59).getTime());
    }
    // For a purchase return this leaves orderNumber, invoiceNo and invoiceDate, since returnNo,
    // billNo and billDate were meant to change.
    for (const key of [...numbers, ...dates].filter(
      (key) => key !== expected.own && !reference.includes(key),
    )) {
      expect(target[key]).toBe(before[key]);
    }
    // The form says "Cash", but that is only the payment type; these kinds have cashPaymentMode
    // off.
    expect(target.paymentMode).toBe(before.paymentMode);
  });

  it('counts its lines at its price, VAT only on the sale side, and keeps the record’s tax', () => {
    const target = editing ? stored(name) : newTransactionOf(kind);
    const totals = textsOfLines([line()], kind);
    expect(totals.itemsTotal).toBe(expected.total);
    const form = { ...EMPTY_TEXTS, date: '01/03/2024', ...totals.texts };
    writeForm(form, { partyUuid: 'p', lines: [line()], itemsTotal: totals.itemsTotal }, kind, target);
    // A sale return's total of 105 includes 5 of VAT, yet its totalTax stays 0 when new and 7 when
    // edited, because totalVat is off.
    expect([target.totalAmount, target.totalTax]).toEqual([expected.total, expected.totalTax]);
  });

  it('requires its party, labelled as its kind calls it, and no line', () => {
    expect(kind.partyLabel(l)).toBe(expected.party);
    // One line is present, so the party alone can be missing; the next check turns this round.
    expect(missingOnSave(kind, editing, undefined, 1)).toBe('party');
    expect(missingOnSave(kind, editing, 'p', 0)).toBeUndefined();
  });

  it('starts a new record paid in cash', () => {
    expect(kind.startsWithCash).toBe(true);
  });

  it('checks the stock of a line as its kind says', () => {
    // Only the new purchase return expects true: its kind checks stock, and editing switches the
    // check off.
    expect(lineStockCheck(kind, editing, true)).toBe(expected.stockCheck);
    expect(lineStockCheck(kind, editing, false)).toBe(false);
  });

  it('hands the stored record back as its kind says', () => {
    expect(handsBackRecord(kind, editing)).toBe(expected.handsBack);
  });

  it('labels a line card’s quantity times price', () => {
    // The two returns are mirror images: a sale return says "Items Subtotal" when new, a purchase
    // return when edited.
    expect((editing ? kind.lineLabel.whenEdited : kind.lineLabel.whenNew)(l)).toBe(expected.lineLabel);
  });

  it('opens a new line with the add-items button, the lines optional', () => {
    expect([kind.addItems(l, editing, false), kind.addItems(l, editing, true)]).toEqual([
      'ADD ITEMS (OPTIONAL)',
      'ADD ITEMS',
    ]);
  });
});

describe('the sale, which the other pages differ from', () => {
  const sale = TRANSACTION_FORMS.sale;
  it.each([false, true])('stores its VAT and the cash payment mode (editing: %s)', (editing) => {
    const target = editing ? stored('sale') : newTransactionOf(sale);
    const totals = textsOfLines([line()], sale);
    const form = { ...EMPTY_TEXTS, date: '01/03/2024', ownNumber: 'INV-1', ...totals.texts };
    writeForm(form, { partyUuid: undefined, lines: [line()], itemsTotal: totals.itemsTotal }, sale, target);
    // Unlike the other kinds, an edited sale replaces its stored tax of 7 with the 5 worked out
    // from its line.
    expect([target.invoiceNo, target.totalAmount, target.totalTax]).toEqual(['INV-1', 105, 5]);
    expect(target.paymentMode).toBe(PaymentMode.cash);
    // No party is given either, which a sale allows; the lack of lines stops only a new one.
    expect(missingOnSave(sale, editing, undefined, 0)).toBe(editing ? undefined : 'lines');
    expect(handsBackRecord(sale, editing)).toBe(true);
  });
});

describe('the line dialog’s price fields', () => {
  const none = { showItemPurchasePrice: false, showItemSalesPrice: false };
  const both = { showItemPurchasePrice: true, showItemSalesPrice: true };
  // Folding editability into the label lets one list comparison cover which fields appear, their
  // order and whether they can be changed.
  const shown = (name: TransactionFormName, editing: boolean, settings: typeof none) =>
    shownPriceFields(TRANSACTION_FORMS[name], editing, settings).map(
      (field) => `${field.label(l)}${field.editable ? '' : ' (read-only)'}`,
    );
  // Settings affect only fields with a shownBy, which only edited purchase and purchase return
  // lines have. A new purchase line therefore shows its price with both settings off, and an
  // edited sale line shows one field with both on.
  it.each([
    ['a new sale line', 'sale', false, none, ['Price']],
    ['a sale line edited', 'sale', true, both, ['Price (read-only)']],
    ['a new sale return line', 'saleReturn', false, none, ['Price']],
    ['a new purchase line', 'purchase', false, none, ['Purchase Price (read-only)']],
    ['a purchase line edited, default settings', 'purchase', true, none, []],
    [
      'a purchase line edited, both prices shown',
      'purchase',
      true,
      both,
      ['Purchase Price (read-only)', 'Price'],
    ],
    ['a purchase return line edited', 'purchaseReturn', true, both, ['Purchase Price (read-only)', 'Price']],
  ] as const)('shows for %s: %j', (_case, name, editing, settings, fields) => {
    expect(shown(name, editing, settings)).toEqual(fields);
  });

  it.each([
    ['purchase', true],
    ['purchaseReturn', true],
    ['sale', false],
    ['saleReturn', false],
  ] as const)('opens the product picker at once on a new %s line: %s', (name, opens) => {
    // The flag comes from the line entry shared by a document and its return, so changing it for
    // one changes the other.
    expect(TRANSACTION_FORMS[name].lines.pickerOpensAtStart).toBe(opens);
  });
});

describe('the titles of the edit pages of returns', () => {
  it.each([
    ['en', 'saleReturn', 'Edit Sale Return'],
    ['en', 'purchaseReturn', 'Edit Purchase Return'],
    ['bn', 'saleReturn', 'বিক্রয় ফেরত এডিট করুন'],
    ['bn', 'purchaseReturn', 'ক্রয় ফেরত এডিট করুন'],
  ] as const)('in %s: %s reads %s', async (language, name, title) => {
    // Kept in a local constant, so the shared English texts stay as they are for other tests.
    const texts = await AppLocalizations.load({ languageCode: language });
    expect(TRANSACTION_FORMS[name].editTitle(texts)).toBe(title);
  });
});
