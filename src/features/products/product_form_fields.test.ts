/*
 * Checks the product form's path in both directions: typed texts to error messages, typed texts to
 * a stored product, and a stored product back to texts. The cases start from one valid set of
 * values and change a field or two, so an unexpected message can come from the change alone. Item
 * settings are passed as raw maps, because whether a field is shown decides if its range is
 * enforced.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ItemSettings } from '../../models/item_settings';
import { Product } from '../../models/product';
import {
  NEW_PRODUCT_VALUES,
  formErrors,
  newProductOf,
  valuesOfProduct,
  type ProductFormValues,
} from './product_form_fields';

let l: AppLocalizations;
// Loaded once, before the tests, since the expected messages are the English ones.
beforeAll(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
});

const settings = (map: Record<string, unknown> = {}) => ItemSettings.fromMap(map);
/**
 * The defaults leave name and code empty, and both are required; without these two every case
 * would report them as well.
 */
const filled: ProductFormValues = { ...NEW_PRODUCT_VALUES, name: 'Soap', code: 'S1' };

describe('the product form fields', () => {
  it.each([
    ['an empty name', { name: '' }, {}, { name: 'Name cannot be empty' }],
    [
      'an emptied purchase price',
      { purchasePrice: '' },
      {},
      { purchasePrice: 'Purchase Price cannot be empty' },
    ],
    [
      'an emptied MRP, named by the price alone',
      { mrpPrice: '' },
      { mrp_price_enabled: true },
      { mrpPrice: 'Price cannot be empty' },
    ],
    ['a fraction of stock', { stockCount: '2.5' }, {}, { stockCount: 'Stock is not valid' }],
    ['letters in the sale price', { salesPrice: '12a' }, {}, { salesPrice: 'Sale Price is not valid' }],
    [
      'a fraction of discount',
      { discount: '1.5' },
      { discount_enabled: true },
      { discount: 'Discount is not valid' },
    ],
    ['Bengali digits of stock', { stockCount: '১০' }, {}, {}],
    ['a name of blanks only', { name: '   ' }, {}, { name: 'Name cannot be empty' }],
    ['a code of blanks only', { code: '  ' }, {}, { code: 'Code cannot be empty' }],
    ['an empty VAT', { itemWiseTax: '' }, { item_wise_tax_enabled: true }, {}],
    [
      'a discount below 0',
      { discount: '-1' },
      { discount_enabled: true },
      { discount: 'Discount cannot be negative' },
    ],
    ['a VAT of 100 %', { itemWiseTax: '১০০' }, { item_wise_tax_enabled: true }, {}],
    // A field the settings hide keeps what the product holds: the shopkeeper could not mend it.
    ['a hidden stored VAT above 100', { itemWiseTax: '150.0' }, {}, {}],
    ['a hidden stored stock below 0', { stockCount: '-2' }, { stock_maintenance_enabled: false }, {}],
  ])('%s', (_case, changes, switches, expected) => {
    // Compares the whole error map, so a message on another field fails the case too. A hidden VAT
    // of 150 is a number merely out of range and passes, whereas a stock of 2.5 is no whole number
    // and is refused whether shown or not. A VAT of exactly 100 is still within the limit.
    expect(formErrors({ ...filled, ...changes }, l, settings(switches))).toEqual(expected);
  });

  it.each(['রহিম স্টোর', 'সরিষার তেল ১ লিটার', 'Md. Karim & Sons', "O'Brien (Dhaka)"])(
    'stores the name and the code %j as typed, without the blanks around them',
    (name) => {
      // The text goes in with a blank on either side; the inner blanks, signs and Bengali letters
      // must come out unchanged.
      expect(formErrors({ ...filled, name: ` ${name} ` }, l, settings({}))).toEqual({});
      expect(newProductOf({ ...filled, name: ` ${name} ` }).name).toBe(name);
      expect(newProductOf({ ...filled, code: ` ${name} ` }).code).toBe(name);
    },
  );

  it('stores Bengali digits as numbers and an empty VAT as 0', () => {
    // An empty VAT is no readable number and falls back to 0. The form has no field for active;
    // writing the values sets it to true.
    const product = newProductOf({ ...filled, stockCount: '১০', salesPrice: '২৫.৫', itemWiseTax: '' });
    expect([product.stockCount, product.salesPrice, product.itemWiseTax, product.active]).toEqual([
      10,
      25.5,
      0,
      true,
    ]);
  });

  it('shows a stored product with decimal points on its prices and its opening stock', () => {
    const product = Object.assign(new Product(), {
      name: 'Soap',
      salesPrice: 12,
      purchasePrice: 9.5,
      stockCount: 10,
    });
    // Prices go through the real-number text, so 12 becomes '12.0' and 9.5 stays '9.5'. Stock and
    // discount are whole numbers and get no decimal point, which their fields would refuse on
    // saving.
    const values = valuesOfProduct(product);
    expect([values.salesPrice, values.purchasePrice, values.stockCount, values.discount]).toEqual([
      '12.0',
      '9.5',
      '10',
      '0',
    ]);
  });
});
