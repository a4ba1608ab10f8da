import { Product } from '../../models/product';
import { ProductDAO } from '../products';
import type { SmallBusiness } from '../../testing/small_business';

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
  await shop.save('sales', {
    party: rahim,
    date: now,
    total: 300,
    paid: 100,
    lines: [{ product: rice, quantity: 2, price: 150 }],
  });
  await shop.save('sales_return', {
    party: rahim,
    date: now + 1_000,
    total: 150,
    paid: 150,
    lines: [{ product: rice, quantity: 1, price: 150 }],
  });
  await shop.save('purchase', {
    party: karim,
    date: now + 2_000,
    total: 200,
    paid: 200,
    lines: [{ product: soap, quantity: 10, price: 20 }],
  });
  await shop.save('purchase_return', {
    party: karim,
    date: now + 3_000,
    total: 20,
    paid: 0,
    lines: [{ product: soap, quantity: 1, price: 20 }],
  });
  await shop.save('payment_in', { party: rahim, date: now + 4_000, total: 50, paid: 50 });
  await shop.save('sales', { party: karim, date: lastMonth.getTime(), total: 1000, paid: 800 });
  return { rice, soap, rahim, karim };
}
