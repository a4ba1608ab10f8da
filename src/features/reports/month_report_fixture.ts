import { PaymentMode } from '../../models/payment_mode';
import type { Party } from '../../models/party';
import { Product } from '../../models/product';
import { TransactionItem } from '../../models/transaction_item';
import type { TransactionType } from '../../models/transaction_type';
import { smallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { ProductDAO } from '../products';

interface Line {
  readonly quantity: number;
  readonly price: number;
  readonly vat?: number;
}

interface Money {
  readonly total: number;
  readonly paid: number;
  readonly due: number;
}

/**
 * April 2025 of a shop, in local time, whose every figure is worked out by hand in the test beside it. Rice
 * (50 in stock, bought at 40) is the only product. Karim, a customer, owed the shop 200 before he traded; the
 * shop owed Salma, a supplier, 300. Before April Karim paid 50; in April:
 * - 2nd: a purchase from Salma, 20 rice at 40, 500 paid;
 * - 5th: a sale to Karim, 10 rice at 100 with 5 % VAT (1,050), 20 Tk discount, 600 paid, 430 due;
 * - 6th: a walk-in cash sale, 3 rice at 33.33, paid;
 * - 10th: Karim returns 1 rice at 100 on credit;
 * - 12th: 4 rice go back to Salma at 40, refunded;
 * - 15th: Karim pays 300 at a 10 % discount (270 off his dues); 18th: the shop pays Salma 200 at 5 % (190);
 * - 20th and 22nd: expenses, rent 500 and tea 70;
 * - 30th at 23:59:59.999: a sale to Karim, 1 rice at 100, paid.
 * On 1 May a sale of 1 rice at 90, paid, falls outside the month.
 */
export async function monthBusiness() {
  const shop = await smallBusiness();
  const rice = (await new ProductDAO().save(
    Object.assign(new Product(), { name: 'Rice', stockCount: 50, purchasePrice: 40 }),
  ))!;
  const karim = await shop.party('Karim', -200, '01711000111');
  const salma = await shop.party('Salma', 300, '01811000222');
  const at = (day: number, hour = 10) => new Date(2025, 3, day, hour).getTime();

  const trade = (
    type: TransactionType,
    party: Party | undefined,
    date: number,
    money: Money,
    lines: readonly Line[] = [],
    paymentMode?: PaymentMode,
  ) => {
    const draft = shop.draft(type, { party, date, ...money, paymentMode });
    draft.items = lines.map((line) => lineOf(rice, line));
    draft.totalTax = lines.reduce((sum, line) => sum + (line.vat ?? 0), 0);
    return shop.transactions.save(draft);
  };

  await trade('payment_in', karim, new Date(2025, 2, 28, 12).getTime(), { total: 50, paid: 50, due: 50 });
  await trade('purchase', salma, at(2), { total: 800, paid: 500, due: 300 }, [{ quantity: 20, price: 40 }]);
  await trade('sales', karim, at(5), { total: 1050, paid: 600, due: 430 }, [
    { quantity: 10, price: 100, vat: 50 },
  ]);
  await trade(
    'sales',
    undefined,
    at(6),
    { total: 99.99, paid: 99.99, due: 0 },
    [{ quantity: 3, price: 33.33 }],
    PaymentMode.cash,
  );
  await trade('sales_return', karim, at(10), { total: 100, paid: 0, due: 100 }, [
    { quantity: 1, price: 100 },
  ]);
  await trade('purchase_return', salma, at(12), { total: 160, paid: 160, due: 0 }, [
    { quantity: 4, price: 40 },
  ]);
  await trade('payment_in', karim, at(15), { total: 300, paid: 300, due: 270 });
  await trade('payment_out', salma, at(18), { total: 200, paid: 200, due: 190 });
  const rent = await shop.expenseCategory('Rent');
  const tea = await shop.expenseCategory('Tea');
  await shop.expense(rent, 500, at(20));
  await shop.expense(tea, 70, at(22));
  const lastInstant = DateConvert.dayEnd(at(30));
  await trade('sales', karim, lastInstant, { total: 100, paid: 100, due: 0 }, [{ quantity: 1, price: 100 }]);
  await trade('sales', karim, lastInstant + 1, { total: 90, paid: 90, due: 0 }, [{ quantity: 1, price: 90 }]);
  return { shop, rice, karim, salma, rent, tea, from: new Date(2025, 3, 1).getTime(), to: lastInstant };
}

function lineOf(product: Product, { quantity, price, vat = 0 }: Line): TransactionItem {
  return Object.assign(new TransactionItem(), {
    itemUuid: product.uuid,
    itemName: product.name,
    quantity,
    salesPrice: price,
    purchasePrice: price,
    totalTax: vat,
  });
}
