import { AppConfig } from '../config/app_config';
import { Expense } from '../models/expense';
import { ExpenseCategory } from '../models/expense_category';
import { Party } from '../models/party';
import { PaymentMode } from '../models/payment_mode';
import { Product } from '../models/product';
import { PAYMENT_TYPES } from '../models/moved_amounts';
import { Transaction } from '../models/transaction';
import { TransactionItem } from '../models/transaction_item';
import type { TransactionType } from '../models/transaction_type';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import type { DocumentBody, DocumentDatabase } from '../services/database/document_database';
import { nodeDatabaseEngine } from '../services/database/node_database_engine';
import { Expr, QueryBuilder, Select } from '../services/database/query_builder';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { OWNER_ROLE } from '../models/user/user_role';
import { ExpenseCategoryDAO, ExpenseDAO } from '../features/expenses';
import { PartyDAO } from '../features/parties';
import { ProductDAO } from '../features/products';
import { TransactionDAO } from '../features/transactions';

export const DATABASE = 'kontoralite';
export const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed day for dated fixtures: 1 March 2025, 12:00 local, so that it and the days after it are those dates
 * in the zone the tests run in, whichever that is.
 */
export const MARCH_1 = new Date(2025, 2, 1, 12).getTime();

export interface LineShape {
  product?: Product;
  quantity?: number;
  price?: number;
}

export interface TransactionShape {
  party?: Party;
  partyUuid?: string;
  date?: number;
  total?: number;
  paid?: number;
  due?: number;
  lines?: LineShape[];
  paymentMode?: PaymentMode;
  orderNumber?: string;
}

/**
 * A small business on the real SQLite store, in memory and fresh for each
 * call: configuration, database handle and preferences (business "b-1", user
 * "u-1") set up, and builders that save records through the stores.
 */
export async function smallBusiness(business = 'b-1') {
  AppConfig.fromJson({ CB_DATABASE_NAME: DATABASE });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine(nodeDatabaseEngine());
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(business);
  await SharedPreferencesHelper.setCurrentUserId('u-1');
  // The user owns the business, as a merchant signed in to an own shop does; writes check the role.
  await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
  const db = (await CouchbaseLite.instance()) as DocumentDatabase;

  const shop = {
    db,
    transactions: new TransactionDAO(),

    async product(name: string, stockCount?: number): Promise<Product> {
      const product = new Product();
      product.name = name;
      product.stockCount = stockCount;
      return (await new ProductDAO().save(product))!;
    },

    async party(name: string, openingBalance = 0, phone?: string): Promise<Party> {
      const party = new Party();
      party.name = name;
      party.currentBalance = openingBalance;
      party.phone = phone;
      return new PartyDAO().save(party);
    },

    /** An unsaved transaction of the type, with lines made now (as a form makes them). */
    draft(type: TransactionType, shape: TransactionShape = {}): Transaction {
      const transaction = new Transaction();
      transaction.type = type;
      transaction.partyUuid = shape.party?.uuid ?? shape.partyUuid;
      transaction.partyName = shape.party?.name ?? '';
      if (shape.date !== undefined) transaction.transactionDate = shape.date;
      transaction.totalAmount = shape.total ?? 0;
      transaction.paidAmount = shape.paid ?? 0;
      // A payment form stores the amount after discount as the due amount (the amount itself without a discount);
      // the other forms what is left to pay.
      transaction.dueAmount =
        shape.due ??
        (PAYMENT_TYPES.includes(type) ? (shape.paid ?? 0) : (shape.total ?? 0) - (shape.paid ?? 0));
      transaction.paymentMode = shape.paymentMode;
      transaction.orderNumber = shape.orderNumber;
      transaction.items = (shape.lines ?? []).map((line) => lineOf(line));
      return transaction;
    },

    save(type: TransactionType, shape: TransactionShape = {}): Promise<Transaction> {
      return shop.transactions.save(shop.draft(type, shape));
    },

    async expenseCategory(name: string): Promise<ExpenseCategory> {
      return new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
    },

    /** An expense voucher of the category without lines, as its total is all the figures read. */
    expense(category: ExpenseCategory, total: number, date = Date.now()): Promise<Expense> {
      return new ExpenseDAO().save(
        Object.assign(new Expense(), {
          type: 'expense',
          categoryUuid: category.uuid,
          categoryName: category.name,
          expenseDate: date,
          totalAmount: total,
        }),
      );
    },

    /** The stored documents of a type, read by id straight from the store. */
    async documents(tableType: string): Promise<Array<DocumentBody & { id: string }>> {
      const rows = await db.query(
        QueryBuilder.select(Select.id())
          .from(DATABASE)
          .where(Expr.property('table_type').equalTo(Expr.string(tableType)))
          .build(),
      );
      const stored = await Promise.all(rows.map((row) => db.get(String(row.id))));
      return stored.map((document) => ({ ...document!.body, id: document!.id }));
    },

    async switchTo(other: string): Promise<void> {
      await SharedPreferencesHelper.setCurrentBusinessId(other);
    },
  };
  return shop;
}

export type SmallBusiness = Awaited<ReturnType<typeof smallBusiness>>;

export function lineOf({ product, quantity = 1, price = 10 }: LineShape = {}): TransactionItem {
  const line = new TransactionItem();
  line.itemUuid = product?.uuid;
  line.itemName = product?.name;
  line.quantity = quantity;
  line.salesPrice = price;
  line.purchasePrice = price;
  return line;
}
