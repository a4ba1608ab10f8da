/*
 * Checks the defaults, key order, strict reading and copying of the four expense records. The
 * clock is fixed before each test because new vouchers and lines take the current time as their
 * date. The tables hold functions rather than records, so that each record is made inside its
 * test, under that fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Expense } from './expense';
import { ExpenseBareItem } from './expense_bare_item';
import { ExpenseCategory } from './expense_category';
import { ExpenseItem } from './expense_item';
import { RecordReadError } from './record_fields';
import { presentMembers } from '../testing/present_members';

/**
 * Months count from 0 in Date.UTC, so this is 1 February 2026, 08:00 UTC.
 */
const NOW = Date.UTC(2026, 1, 1, 8);

beforeEach(() => {
  // Just Date is replaced; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('expense records', () => {
  it.each([
    ['voucher', () => new Expense(), { expenseDate: NOW, totalAmount: 0, totalQuantity: 1, items: [] }],
    ['line', () => new ExpenseItem(), { expenseDate: NOW, rate: 0, quantity: 1, amount: 0 }],
    ['expense item name', () => new ExpenseBareItem(), {}],
    ['category', () => new ExpenseCategory(), {}],
  ])('a new %s carries exactly its defaults', (_name, make, defaults) => {
    expect(presentMembers(make())).toStrictEqual(defaults);
  });

  // Defaults belong to new records and must not fill gaps in stored ones. The voucher's list is
  // the exception: without "items" it reads as empty, so callers can loop over it.
  it.each([
    ['voucher', () => Expense.fromMap({}), { items: [] }],
    ['line', () => ExpenseItem.fromMap({}), {}],
    ['expense item name', () => ExpenseBareItem.fromMap({}), {}],
    ['category', () => ExpenseCategory.fromMap({}), {}],
  ])('a %s read from an empty map has its members absent', (_name, read, present) => {
    expect(presentMembers(read())).toStrictEqual(present);
  });

  // The voucher's keys lack "items" because that field is marked as not written: the lines are
  // stored as documents of their own.
  it.each([
    [
      'voucher',
      () => new Expense().toMap(),
      [
        'id',
        'table_type',
        'business_uuid',
        'uuid',
        'type',
        'expense_date',
        'category_uuid',
        'category_name',
        'description',
        'payment_type',
        'cheque_ref_no',
        'total_amount',
        'total_quantity',
        'created_by',
        'updated_by',
        'edit_stamp',
      ],
    ],
    [
      'line',
      () => new ExpenseItem().toMap(),
      [
        'id',
        'table_type',
        'business_uuid',
        'uuid',
        'expense_uuid',
        'expense_date',
        'item_uuid',
        'item_name',
        'rate',
        'quantity',
        'amount',
        'created_by',
        'updated_by',
        'edit_stamp',
        'line_position',
      ],
    ],
    [
      'expense item name',
      () => new ExpenseBareItem().toMap(),
      ['id', 'table_type', 'business_uuid', 'created_by', 'updated_by', 'uuid', 'name'],
    ],
    [
      'category',
      () => new ExpenseCategory().toMap(),
      ['id', 'table_type', 'business_uuid', 'name', 'uuid', 'total_amount', 'created_by'],
    ],
  ])('the %s map has exactly its keys in order', (_name, toMap, keys) => {
    expect(Object.keys(toMap())).toEqual(keys);
  });

  // Numbers are not parsed from text, nor text made from numbers. The category is the reverse of
  // the voucher: its total is text, so 300 is refused where '300' would be read.
  it.each([
    ['voucher with "total_amount" as text', () => Expense.fromMap({ total_amount: '12.5' })],
    ['voucher with "expense_date" as text', () => Expense.fromMap({ expense_date: '1700000000000' })],
    ['voucher with "items" not a list', () => Expense.fromMap({ items: { amount: 1 } })],
    ['line with "amount" as digits', () => ExpenseItem.fromMap({ amount: '100' })],
    ['line with "rate" as text', () => ExpenseItem.fromMap({ rate: '2.5' })],
    ['category with "total_amount" a number', () => ExpenseCategory.fromMap({ total_amount: 300 })],
    ['expense item name with a numeric name', () => ExpenseBareItem.fromMap({ name: 5 })],
  ])('a %s fails to read', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('a voucher and its line keep the paisa of their amounts', () => {
    expect(Expense.fromMap({ total_amount: 37.5 }).totalAmount).toBe(37.5);
    // The amount is read as stored, here 3 × 12.5 = 37.5, with no rounding to whole numbers.
    expect(ExpenseItem.fromMap({ rate: 12.5, quantity: 3, amount: 37.5 })).toMatchObject({
      rate: 12.5,
      amount: 37.5,
    });
  });

  it('a category reads the text of its total', () => {
    expect(
      ExpenseCategory.fromCouchResult({ id: 'expense_category::c', total_amount: '300.5' }).totalAmount,
    ).toBe('300.5');
  });

  it('a voucher row with three line maps reads with three lines', () => {
    // The empty third map still becomes a line, and the total of 30 is accepted although the
    // amounts present add up to 20: reading does not check the sum.
    const expense = Expense.fromCouchResult({
      total_amount: 30,
      items: [{ amount: 10 }, { amount: 10 }, {}],
    });
    expect(expense.items).toHaveLength(3);
    expense.items.forEach((line) => expect(line).toBeInstanceOf(ExpenseItem));
  });

  it('a voucher copy has equal lines that are not the lines copied, and editing it leaves the voucher alone', () => {
    // A function, so that the last check can compare the edited voucher's source with a freshly
    // built one instead of with itself.
    const voucher = () =>
      Expense.fromMap({
        id: 'expense::e',
        uuid: 'e',
        total_amount: 30,
        updated_by: 'user-2',
        items: [
          { uuid: 'l1', amount: 10 },
          { uuid: 'l2', amount: 20 },
        ],
      });
    const expense = voucher();
    const copy = Expense.copyFrom(expense);
    // The source has no expense date, while a new voucher starts with the current time, so
    // equality also proves that copying clears defaults the source lacks.
    expect(copy).toStrictEqual(expense);
    // Equality alone would also pass if both vouchers shared their line objects; then setting 99
    // below would overwrite the source's 10.
    copy.items.forEach((line, i) => expect(line).not.toBe(expense.items[i]));
    copy.items[0].amount = 99;
    copy.totalAmount = 1;
    expect(expense).toStrictEqual(voucher());
  });

  it('a line copy holds every member', () => {
    const line = ExpenseItem.fromMap({ uuid: 'l', rate: 5, quantity: 2, amount: 10, updated_by: 'u' });
    expect(ExpenseItem.copyFrom(line)).toStrictEqual(line);
  });
});
