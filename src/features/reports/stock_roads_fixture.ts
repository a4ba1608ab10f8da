import { NEVER } from 'rxjs';
import { Product } from '../../models/product';
import { RolePermissionConfig } from '../../models/role_permissions';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { TransactionType as T } from '../../models/transaction_type';
import { storedTransactionWrites } from '../../services/local_store/stored_transaction_writes';
import { answeringPictures } from '../../testing/answering_pictures';
import { smallBusiness } from '../../testing/small_business';
import {
  DeleteProductEvent,
  ProductDAO,
  ProductListBloc,
  ProductRepository,
  ProductStockBloc,
  UpdateProductEvent,
} from '../products';

/**
 * May 2025 of a shop whose stock moves by every road a record can take, read in local time. Rice (opening 50,
 * bought at 40), dal (20, at 100), oil (2, at 50) and salt (5, at 10); Karim trades with the shop. The shop's stock list is
 * loaded before the trade and then follows it in memory, as the app's list does.
 * - another business holds its own rice (7) and, on 6 May, a sale of 9 under this shop's rice's uuid and 1 of
 *   its own: none of it is this shop's;
 * - 1 May: 10 rice at 40 and 5 dal at 100 bought;
 * - 3 May: one sale of rice twice, 4 and 2 at 60;
 * - 5 May: a sale of 3 rice at 60 is edited into 3 dal at 150: the line moves to another product;
 * - 10 May: a sale of 2 dal at 150 is edited to 2 June, out of the month;
 * - 28 April: a sale of 1 rice at 60 is edited to 20 May, into the month;
 * - 7 May: 3 oil sold at 60, one more than the shop holds: oil runs below 0;
 * - 12 May: Karim returns 1 rice (at 60); 14 May: 1 dal goes back to the supplier (at 100);
 * - 15 May: 2 salt sold at 15; then salt is deleted from the product list;
 * - after all that, rice's opening stock is edited from 50 to 60 on the product page.
 */
export async function stockRoads() {
  const shop = await smallBusiness();
  const dao = new ProductDAO();
  const repository = new ProductRepository();
  const product = async (name: string, stockCount: number, purchasePrice: number) =>
    (await dao.save(Object.assign(new Product(), { name, stockCount, purchasePrice })))!;
  const on = (month: number, day: number) => new Date(2025, month - 1, day, 23, 59, 59).getTime();
  const rice = await product('Rice', 50, 40);
  const dal = await product('Dal', 20, 100);
  const oil = await product('Oil', 2, 50);
  const salt = await product('Salt', 5, 10);
  const karim = await shop.party('Karim');
  const line = (of: Product, quantity: number, price: number) =>
    Object.assign(new TransactionItem(), {
      itemUuid: of.uuid,
      itemName: of.name,
      quantity,
      salesPrice: price,
      purchasePrice: price,
    });
  const save = (type: T, date: number, lines: TransactionItem[]) => {
    const total = lines.reduce((sum, each) => sum + each.quantity! * each.salesPrice, 0);
    const draft = shop.draft(type, { party: karim, date, total, paid: total });
    return shop.transactions.save(Object.assign(draft, { items: lines }));
  };
  // As the edit page saves it: the stored record's copy with the form's changes.
  const edit = (stored: Transaction, changes: Partial<Transaction>) =>
    shop.transactions.update({
      prevTransaction: stored,
      updatedTransaction: Object.assign(Transaction.copyFrom(stored), changes),
    });

  await shop.switchTo('b-2');
  const theirs = await product('Rice', 7, 40);
  await save(T.sales, on(5, 6), [line(rice, 9, 60), line(theirs, 1, 60)]);
  await shop.switchTo('b-1');

  // The shop's list, kept in memory from here on; the business stays this one.
  const stock = new ProductStockBloc(repository, storedTransactionWrites, NEVER);
  stock.setProductStock(await repository.getProductStock());
  await stock.settled();
  const productPage = new ProductListBloc(
    repository,
    stock,
    () => undefined,
    answeringPictures(async () => ''),
    { addEvent: async () => undefined },
    async () => RolePermissionConfig.ownerPermissions,
  );

  await save(T.purchase, on(5, 1), [line(rice, 10, 40), line(dal, 5, 100)]);
  await save(T.sales, on(5, 3), [line(rice, 4, 60), line(rice, 2, 60)]);
  const moved = await save(T.sales, on(5, 5), [line(rice, 3, 60)]);
  await edit(moved, { items: [line(dal, 3, 150)], totalAmount: 450, paidAmount: 450 });
  const leaving = await save(T.sales, on(5, 10), [line(dal, 2, 150)]);
  await edit(leaving, { transactionDate: on(6, 2) });
  const coming = await save(T.sales, on(4, 28), [line(rice, 1, 60)]);
  await edit(coming, { transactionDate: on(5, 20) });
  await save(T.sales, on(5, 7), [line(oil, 3, 60)]);
  await save(T.sales_return, on(5, 12), [line(rice, 1, 60)]);
  await save(T.purchase_return, on(5, 14), [line(dal, 1, 100)]);
  await save(T.sales, on(5, 15), [line(salt, 2, 15)]);
  productPage.add(new DeleteProductEvent(salt));
  await productPage.settled();
  const storedRice = await dao.getOne(rice.uuid!);
  storedRice.stockCount = 60;
  productPage.add(new UpdateProductEvent(storedRice));
  await productPage.settled();
  await stock.settled();
  return { shop, stock, rice, dal, oil, salt, karim, on };
}
