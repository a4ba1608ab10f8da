/*
 * Checks the arithmetic behind an item line, a form's totals and the stock check, each on plain
 * values with no form rendered. Prices, quantities and percents go in as typed texts for the
 * single line and as item objects for the totals. The cases sit where rounding decides the last
 * digit, so a change in where an amount is rounded shows up as a paisa.
 */
import { Product } from '../../models/product';
import { TransactionItem } from '../../models/transaction_item';
import { formTotals, isOutOfStock, lineFigures } from './line_figures';

/**
 * Stands in as the texts already shown: a result equal to it means the input changed nothing, and
 * an empty quantity leaves its empty VAT text.
 */
const blank = { subtotal: '', vat: '', total: '' };

describe('the figures of an item line', () => {
  it.each([
    ['5', '2.50', '1', { subtotal: '12.50', vat: '0.13', total: '12.63' }],
    ['3', '12.50', '5', { subtotal: '37.50', vat: '1.88', total: '39.38' }],
    ['৩', '12.50', '0', { subtotal: '37.50', vat: '0.00', total: '37.50' }],
    // The VAT to the paisa, a half paisa up, and the total its sum with the subtotal.
    ['1', '10.10', '15', { subtotal: '10.10', vat: '1.52', total: '11.62' }],
    ['1', '1.50', '7', { subtotal: '1.50', vat: '0.11', total: '1.61' }],
    // A price of three decimals counts to the paisa its field shows once left and the line stores: 3 × 33.34.
    ['3', '33.335', '0', { subtotal: '100.02', vat: '0.00', total: '100.02' }],
    ['3', '৩৩.৩৩৫', '0', { subtotal: '100.02', vat: '0.00', total: '100.02' }],
    ['', '12.50', '5', { subtotal: '12.50', vat: '', total: '12.50' }],
    ['1.5', '12.50', '5', blank],
    ['2', 'abc', '5', blank],
  ])('quantity %s at %s with %s %% VAT', (quantity, price, tax, expected) => {
    expect(lineFigures(quantity, price, tax, blank)).toEqual(expected);
  });
});

function line(quantity: number, price: number, tax: number): TransactionItem {
  const item = new TransactionItem();
  item.quantity = quantity;
  item.salesPrice = price;
  item.itemWiseTax = tax;
  // The same uuid as the product of the stock check, which finds a line's product by it.
  item.itemUuid = 'p-1';
  return item;
}

describe('the totals of a form', () => {
  it('sums VAT, quantity and the lines with VAT', () => {
    // 2 × 100 with 5 % is 210 and 1 × 50 without VAT is 50, together 260; the quantity is text
    // with one decimal even when whole.
    expect(formTotals([line(2, 100, 5), line(1, 50, 0)], { price: 'salesPrice', vat: true })).toEqual({
      totalVat: '10.00',
      totalQuantity: '3.0',
      itemsTotal: 260,
    });
  });
  it('sums the lines’ VAT as each line shows it, to the paisa', () => {
    // 5 % of 33.33 is 1.6665, so each line shows 1.67 and the two give 3.34; rounding only the sum
    // 3.333 would give 3.33.
    const totals = formTotals([line(1, 33.33, 5), line(1, 33.33, 5)], { price: 'salesPrice', vat: true });
    // The items total is a plain sum of decimals that formTotals does not round, so it is rounded
    // here before comparing.
    expect([totals.totalVat, Math.round(totals.itemsTotal * 100) / 100]).toEqual(['3.34', 70]);
  });
  it('adds the lines as each line shows them, to the paisa', () => {
    // Each line shows 0.34; unrounded, the three would make 1.005 and a total of 1.01.
    const totals = formTotals([line(1, 0.335, 0), line(1, 0.335, 0), line(1, 0.335, 0)], {
      price: 'salesPrice',
      vat: false,
    });
    expect(Math.round(totals.itemsTotal * 100) / 100).toBe(1.02);
  });
  it('counts lines entered without VAT at their price alone, whatever tax they carry', () => {
    // Purchase prices become 90 and 40, so 2 × 90 + 40 is 220; the first line still carries 5 %,
    // which must not count.
    const bought = [line(2, 100, 5), line(1, 50, 0)].map((item) => {
      item.purchasePrice = (item.salesPrice ?? 0) - 10;
      return item;
    });
    expect(formTotals(bought, { price: 'purchasePrice', vat: false })).toEqual({
      totalVat: '0.00',
      totalQuantity: '3.0',
      itemsTotal: 220,
    });
  });
});

describe('the stock check', () => {
  const product = (stockCount: number | undefined) => {
    const item = new Product();
    item.uuid = 'p-1';
    item.stockCount = stockCount;
    return [item];
  };
  // Asking for exactly the stock passes, as only more than the stock is out. A product without a
  // stock count cannot be compared and counts as out.
  it.each([
    [4, 4, false],
    [5, 4, true],
    [1, undefined, true],
  ])('quantity %s against stock %s is out of stock: %s', (quantity, stock, out) => {
    expect(isOutOfStock(product(stock), line(quantity, 1, 0))).toBe(out);
  });
  it('lets a line pass whose product is not listed', () => {
    expect(isOutOfStock([], line(9, 1, 0))).toBe(false);
  });
});
