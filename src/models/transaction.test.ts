/*
 * Fixes the stored form of a transaction and its lines, and how both are read and copied. The
 * tests move from new objects through map reading to copies, and lean on one contrast: a new
 * object carries defaults, while a read one holds what the map held, apart from amounts and the
 * discount. `lineMap` and `original` build fresh input for each use, so a test may change it
 * freely. The clock is frozen because new objects take their dates from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMode } from './payment_mode';
import { RecordReadError } from './record_fields';
import { presentMembers } from '../testing/present_members';
import { Transaction } from './transaction';
import { TransactionItem } from './transaction_item';

/**
 * Month 0 is January, so this is 15 January 2026, 10:30 UTC.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 30);

beforeEach(() => {
  // Fakes the date alone and leaves real timers running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The written order of a transaction. Lines, the updater and the payment mode are left out because
 * the map does not carry them, which a test below checks by name.
 */
const TRANSACTION_KEYS = [
  'id',
  'table_type',
  'uuid',
  'business_uuid',
  'type',
  'party_uuid',
  'party_name',
  'transaction_date',
  'description',
  'order_number',
  'return_no',
  'payment_type',
  'bill_date',
  'bill_no',
  'invoice_date',
  'invoice_no',
  'discount',
  'total_amount',
  'paid_amount',
  'due_amount',
  'purchase_price',
  'sales_price',
  'quantity',
  'cheque_ref_no',
  'total_tax',
  'created_by',
  'edit_stamp',
];

/**
 * Unlike the transaction, a line does write "updated_by".
 */
const LINE_KEYS = [
  'id',
  'table_type',
  'business_uuid',
  'created_by',
  'updated_by',
  'uuid',
  'party_uuid',
  'transaction_uuid',
  'transaction_type',
  'transaction_date',
  'item_uuid',
  'item_name',
  'purchase_price',
  'sales_price',
  'quantity',
  'item_wise_tax',
  'total_tax',
  'edit_stamp',
  'line_position',
];

/**
 * Holds just the four amounts a line cannot be read without. An override of undefined leaves the
 * key present but empty, which is how the tests below make a required amount missing.
 */
const lineMap = (overrides: Record<string, unknown> = {}) => ({
  purchase_price: 80,
  sales_price: 100,
  item_wise_tax: 0,
  total_tax: 0,
  ...overrides,
});

describe('a new transaction and line', () => {
  it.each([
    [
      'transaction',
      () => new Transaction(),
      {
        partyName: '',
        transactionDate: NOW,
        billDate: NOW,
        invoiceDate: NOW,
        discount: 0,
        totalAmount: 0,
        paidAmount: 0,
        dueAmount: 0,
        purchasePrice: 0,
        salesPrice: 0,
        quantity: 1,
        totalTax: 0,
        items: [],
      },
    ],
    [
      'line',
      () => new TransactionItem(),
      { transactionDate: NOW, purchasePrice: 0, salesPrice: 0, quantity: 1, itemWiseTax: 0, totalTax: 0 },
    ],
  ])('a new %s carries exactly its defaults', (_name, make, defaults) => {
    // A strict comparison, so a default added to either class has to be added to this table as
    // well.
    expect(presentMembers(make())).toStrictEqual(defaults);
  });

  it.each([
    ['transaction', () => new Transaction().toMap(), TRANSACTION_KEYS],
    ['line', () => new TransactionItem().toMap(), LINE_KEYS],
  ])('the %s map has exactly its keys in order', (_name, toMap, keys) => {
    // Compares arrays, so a key that moved fails just as an extra or lost one does.
    expect(Object.keys(toMap())).toEqual(keys);
  });

  it('writes absent members as null and has no items, updated by or payment mode key', () => {
    const map = new Transaction().toMap();
    expect(map.party_uuid).toBeNull();
    expect(map.created_by).toBeNull();
    // The lines live outside this map: code that writes a transaction through `toMap` has to store
    // its lines separately.
    expect(map).not.toHaveProperty('items');
    expect(map).not.toHaveProperty('updated_by');
    expect(map).not.toHaveProperty('payment_mode');
  });
});

describe('reading a transaction map', () => {
  it('replaces defaults with absent members, except amounts and discount which read as 0', () => {
    // The dates, the empty party name and the quantity of 1 that a new transaction has are gone
    // here. Showing today's date or a quantity nobody stored would misstate an old record.
    expect(presentMembers(Transaction.fromMap({ total_amount: 150 }))).toStrictEqual({
      discount: 0,
      totalAmount: 150,
      paidAmount: 0,
      dueAmount: 0,
      purchasePrice: 0,
      salesPrice: 0,
      totalTax: 0,
      items: [],
    });
  });

  it.each([
    ['discount', 12.9, 'discount', 12],
    ['total_amount', '150.5', 'totalAmount', 150.5],
    ['total_amount', 150, 'totalAmount', 150],
    ['paid_amount', '20', 'paidAmount', 20],
    ['party_name', 'Rahim Store', 'partyName', 'Rahim Store'],
    ['transaction_date', 1700000000000, 'transactionDate', 1700000000000],
  ])('reads %s stored as %o into %s = %o', (key, stored, member, expected) => {
    // The total is required, so each row starts from 1 and the tested key then overrides it where
    // it is the total itself. Amounts accept number text, '150.5' giving 150.5, while a discount
    // of 12.9 loses its fraction and becomes 12.
    const read = Transaction.fromMap({ total_amount: 1, [key]: stored });
    expect((read as unknown as Record<string, unknown>)[member]).toBe(expected);
  });

  it.each([
    ['"total_amount" missing', {}],
    ['"total_amount" null', { total_amount: null }],
    ['"total_amount" not a number', { total_amount: 'a lot' }],
    ['"discount" a text', { total_amount: 1, discount: '12' }],
    ['a text key holding a number', { total_amount: 1, party_name: 42 }],
    ['a date that is not an integer', { total_amount: 1, transaction_date: 1.5 }],
    ['"quantity" a text', { total_amount: 1, quantity: '2' }],
    ['"items" not a list of maps', { total_amount: 1, items: ['line'] }],
    ['a line that fails', { total_amount: 1, items: [lineMap({ item_wise_tax: undefined })] }],
  ])('fails with %s', (_name, map) => {
    // One bad member fails the whole read, down to a single line lacking its tax. Number text is
    // limited to amounts: '12' as a discount and '2' as a quantity are errors.
    expect(() => Transaction.fromMap(map)).toThrow(RecordReadError);
  });

  it.each([
    [[lineMap(), lineMap()], 2],
    [null, 0],
    [undefined, 0],
  ])('reads "items" %o into %i lines', (items, count) => {
    const read = Transaction.fromMap({ total_amount: 1, items });
    // Null and a missing key both give an empty list, so callers can loop over `items` without a
    // check.
    expect(read.items).toHaveLength(count);
    read.items.forEach((line) => expect(line).toBeInstanceOf(TransactionItem));
  });

  it('ignores keys it does not know and reads a query row the same way', () => {
    const row = { id: 'transaction::u', total_amount: 3, shop_colour: 'red' };
    // The id is part of the row, so the two readers are compared on a map shaped like a query
    // result.
    expect(Transaction.fromCouchResult(row)).toStrictEqual(Transaction.fromMap(row));
    expect(Transaction.fromCouchResult(row)).not.toHaveProperty('shopColour');
  });
});

describe('reading a line map', () => {
  it('has absent members where the map lacks them', () => {
    // Quantity and date are absent although a new line has 1 and the current time; only the four
    // stored amounts remain.
    expect(presentMembers(TransactionItem.fromMap(lineMap()))).toStrictEqual({
      purchasePrice: 80,
      salesPrice: 100,
      itemWiseTax: 0,
      totalTax: 0,
    });
  });

  it.each(['purchase_price', 'sales_price', 'item_wise_tax', 'total_tax'])('fails without %s', (key) => {
    // Lines are stricter than their transaction, where a missing purchase price, sales price or
    // total tax reads as 0.
    expect(() => TransactionItem.fromMap(lineMap({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('reads amounts from their text form', () => {
    expect(TransactionItem.fromCouchResult(lineMap({ sales_price: '99.5' })).salesPrice).toBe(99.5);
  });

  // A place only orders the lines: a pulled one of another kind leaves the line listed and counted, unplaced.
  it.each([
    [0, 0],
    [7, 7],
    [-1, undefined],
    [1.5, undefined],
    ['2', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads a place of %j as %j', (stored, place) => {
    // Accepts whole numbers from 0 up. Text is not converted, so '2' gives no place although an
    // amount would take it, and no row here makes the read fail.
    expect(TransactionItem.fromMap(lineMap({ line_position: stored })).linePosition).toBe(place);
  });
});

describe('copying', () => {
  // A function rather than a shared object: each call builds an equal but separate transaction,
  // which the editing test uses as its untouched reference.
  const original = () => {
    const transaction = Transaction.fromMap({
      id: 'transaction::t1',
      uuid: 't1',
      type: 'sales',
      total_amount: 200,
      created_by: 'user-1',
      items: [lineMap({ uuid: 'l1', item_name: 'Rice' }), lineMap({ uuid: 'l2', item_name: 'Oil' })],
    });
    // Set by hand because `toMap` writes neither member. A copy made by way of that map would lose
    // both, and the next test would catch it.
    transaction.updatedBy = 'user-2';
    transaction.paymentMode = PaymentMode.cash;
    return transaction;
  };

  it('copies every member, updated by and payment mode included, with equal but separate lines', () => {
    const transaction = original();
    const copy = Transaction.copyFrom(transaction);
    expect(copy).toStrictEqual(transaction);
    expect(copy.paymentMode).toBe('Cash');
    expect(copy.updatedBy).toBe('user-2');
    // Strict equality also holds for shared lines, so identity is checked separately.
    copy.items.forEach((line, i) => expect(line).not.toBe(transaction.items[i]));
  });

  it('leaves the original and its lines unchanged when the copy is edited', () => {
    const transaction = original();
    const copy = Transaction.copyFrom(transaction);
    copy.totalAmount = 1;
    // The three edits reach different depths: a plain member, a member of a line, and the list
    // itself. Sharing either the lines or the array would show up in the original.
    copy.items[0].quantity = 9;
    copy.items.pop();
    expect(transaction).toStrictEqual(original());
  });

  it('copies a line member by member', () => {
    // The quantity of 3 differs from the default of 1, so a copy that kept the default would fail.
    const line = TransactionItem.fromMap(lineMap({ uuid: 'l1', updated_by: 'user-2', quantity: 3 }));
    expect(TransactionItem.copyFrom(line)).toStrictEqual(line);
  });
});
