import type { Party } from '../../models/party';
import { Product } from '../../models/product';
import { ProductDAO } from '../products';
import type { TransactionType } from '../../models/transaction_type';
import type { LineShape, SmallBusiness } from '../../testing/small_business';

/**
 * The report pages' business, dated this month (the pages open on it): this month a sale and a sales return to "রহিম স্টোর", a purchase and a
 * purchase return with "Karim Traders" and a payment in, all today; last month one sale with 800 paid (the
 * cash flow's opening cash). Rice starts with 10 in stock and costs 100, soap none and 20.
 */
export async function reportPageFixture(shop: SmallBusiness) {
  const product = async (name: string, stockCount: number, purchasePrice: number) =>
    (await new ProductDAO().save(Object.assign(new Product(), { name, stockCount, purchasePrice })))!;
  const rice = await product('চাল', 10, 100);
  const soap = await product('Soap', 0, 20);
  const rahim = await shop.party('রহিম স্টোর');
  const karim = await shop.party('Karim Traders');
  const today = new Date();
  today.setHours(10, 0, 0, 0);
  const lastMonth = new Date(today.getFullYear(), today.getMonth(), 1, 12);
  lastMonth.setDate(lastMonth.getDate() - 3);
  const now = today.getTime();
  // Today's trades, a second apart in this order: type, party, total, paid and the one line.
  const trades: ReadonlyArray<[TransactionType, Party, number, number, LineShape?]> = [
    ['sales', rahim, 300, 100, { product: rice, quantity: 2, price: 150 }],
    ['sales_return', rahim, 150, 150, { product: rice, quantity: 1, price: 150 }],
    ['purchase', karim, 200, 200, { product: soap, quantity: 10, price: 20 }],
    ['purchase_return', karim, 20, 0, { product: soap, quantity: 1, price: 20 }],
    ['payment_in', rahim, 50, 50],
  ];
  for (const [at, [type, party, total, paid, line]] of trades.entries())
    await shop.save(type, { party, date: now + at * 1_000, total, paid, lines: line && [line] });
  await shop.save('sales', { party: karim, date: lastMonth.getTime(), total: 1000, paid: 800 });
  return { rice, soap, rahim, karim };
}
