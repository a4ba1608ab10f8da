/*
 * Saves one record of each listed type and checks that reading it back, by document id and as a
 * query row, gives an equal record. Each case supplies a maker and two readers, and a single test
 * body runs them all against one shared database. Documents stay in place between cases, so the
 * row query relies on each type being saved once for the business.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentDatabase } from '../services/database/document_database';
import { nodeDatabaseEngine } from '../services/database/node_database_engine';
import { Expr, QueryBuilder, Select } from '../services/database/query_builder';
import { UtilsService } from '../utils/utils_service';
import type { BaseCouchModel } from './base_couch_model';
import { Category } from './category';
import { Expense } from './expense';
import { ExpenseBareItem } from './expense_bare_item';
import { ExpenseCategory } from './expense_category';
import { ExpenseItem } from './expense_item';
import { Party } from './party';
import { PartyGroup } from './party_group';
import { Product } from './product';
import { type DocumentMap, flagFromRow } from './record_fields';
import { Settings } from './settings';
import { Transaction } from './transaction';
import { TransactionItem } from './transaction_item';
import { Unit } from './unit';

/**
 * Used both to stamp records and to filter the row query; if the two differed, the query would
 * find no rows.
 */
const BUSINESS = 'b-1';

/** Stamps an identity and the base members as a save does. */
function stamped<R extends BaseCouchModel & { uuid?: string }>(
  record: R,
  type: string,
  values: DocumentMap,
): R {
  // One call supplies both halves of the identity, so the document id and the uuid belong
  // together.
  const identity = UtilsService.buildUUID(type);
  record.id = identity.id;
  if (type !== 'units') record.uuid = identity.uuid;
  record.tableType = type;
  record.businessUuid = BUSINESS;
  record.createdBy = 'user-1';
  // Values are keyed by member name (`partyUuid`), not by document key (`party_uuid`), and the
  // loose map type lets a misspelt name compile. Such a member would not come back from the store,
  // and the strict comparison would fail. Being applied last, the values also override the stamped
  // members.
  Object.assign(record, values);
  return record;
}

/** Rows give stored flags as 1 or 0; the party, group, unit and product stores turn them back first. */
const withFlag = (row: DocumentMap, key: string): DocumentMap => ({ ...row, [key]: flagFromRow(row[key]) });

/**
 * Two readers are needed because a row does not have the same shape as a document: flags arrive as
 * 1 or 0, which the boolean rule rejects.
 */
interface Case {
  type: string;
  make: () => BaseCouchModel;
  fromDocument: (map: DocumentMap) => BaseCouchModel;
  fromRow: (row: DocumentMap) => BaseCouchModel;
}

/**
 * Readers are passed as detached functions and later called without their class, so a static
 * reader listed here must name its class instead of using `this`, as `Product.fromDocument` does
 * when it ends in `Product.fromMap`.
 */
const cases: Case[] = [
  {
    type: 'transaction',
    make: () =>
      stamped(new Transaction(), 'transaction', {
        type: 'sales',
        partyUuid: 'p-1',
        partyName: 'Rahim Store',
        description: 'Eid order',
        paymentType: 'Cheque',
        chequeRefNo: 'CH-9',
        invoiceNo: 'INV-7',
        discount: 5,
        totalAmount: 150.5,
        paidAmount: 100,
        dueAmount: 50.5,
        totalTax: 2.25,
      }),
    fromDocument: Transaction.fromMap,
    fromRow: Transaction.fromCouchResult,
  },
  {
    type: 'transaction_item',
    make: () =>
      stamped(new TransactionItem(), 'transaction_item', {
        updatedBy: 'user-2',
        transactionUuid: 't-1',
        transactionType: 'sales',
        itemUuid: 'pr-1',
        itemName: 'Rice',
        purchasePrice: 80,
        salesPrice: 99.5,
        quantity: 3,
        itemWiseTax: 1.5,
        totalTax: 4.5,
      }),
    fromDocument: TransactionItem.fromMap,
    fromRow: TransactionItem.fromCouchResult,
  },
  {
    type: 'party',
    make: () =>
      stamped(new Party(), 'party', {
        name: 'Karim',
        phone: '01712345678',
        partyType: 'supplier',
        currentBalance: -250,
        currentBalanceDate: Date.UTC(2026, 0, 1),
        canDelete: false,
        thumbnailUrl: '/pictures/k.jpg',
      }),
    fromDocument: Party.fromMap,
    fromRow: (row) => Party.fromMap(withFlag(row, 'can_delete')),
  },
  {
    type: 'party_group',
    make: () => stamped(new PartyGroup(), 'party_group', { name: 'General', canDelete: false }),
    fromDocument: PartyGroup.fromMap,
    fromRow: (row) => PartyGroup.fromMap(withFlag(row, 'can_delete')),
  },
  {
    type: 'product',
    // `active` is false because the table's new-record value is true: a reader that left the
    // default standing would be caught.
    make: () =>
      stamped(new Product(), 'product', {
        name: 'Rice 5 kg',
        productType: 'product',
        active: false,
        purchasePrice: 120,
        salesPrice: 150.75,
        stockCount: 40,
        unit: 'kg',
        isEnabled: 1,
      }),
    fromDocument: Product.fromDocument,
    // Only `active` is turned back into a boolean. `is_enabled` is an integer field of a product,
    // so its 1 is read as it stands.
    fromRow: (row) => Product.fromCouchResult(withFlag(row, 'active')),
  },
  {
    type: 'category',
    make: () => stamped(new Category(), 'category', { name: 'Grocery', isOutlet: true, isEnabled: true }),
    fromDocument: Category.fromMap,
    fromRow: Category.fromCouchResult,
  },
  {
    type: 'units',
    make: () => stamped(new Unit(), 'units', { fullname: 'Kilogram', shortname: 'kg' }),
    fromDocument: Unit.fromMap,
    fromRow: (row) => Unit.fromMap(withFlag(row, 'can_delete')),
  },
  {
    type: 'expense',
    make: () =>
      stamped(new Expense(), 'expense', {
        updatedBy: 'user-2',
        categoryUuid: 'ec-1',
        categoryName: 'Rent',
        totalAmount: 12000,
        totalQuantity: 2,
        paymentType: 'Cash',
      }),
    fromDocument: Expense.fromMap,
    fromRow: Expense.fromCouchResult,
  },
  {
    type: 'expense_item',
    make: () =>
      stamped(new ExpenseItem(), 'expense_item', {
        expenseUuid: 'e-1',
        itemName: 'Shop rent',
        rate: 6000,
        quantity: 2,
        amount: 12000,
      }),
    fromDocument: ExpenseItem.fromMap,
    fromRow: ExpenseItem.fromMap,
  },
  {
    type: 'expense_bare_item',
    make: () =>
      stamped(new ExpenseBareItem(), 'expense_bare_item', { name: 'Shop rent', updatedBy: 'user-2' }),
    fromDocument: ExpenseBareItem.fromMap,
    fromRow: ExpenseBareItem.fromMap,
  },
  {
    type: 'expense_category',
    // The total is text here, unlike the number in the expense case; strict equality tells '12000'
    // from 12000, so a reader that converted it would fail.
    make: () => stamped(new ExpenseCategory(), 'expense_category', { name: 'Rent', totalAmount: '12000' }),
    fromDocument: ExpenseCategory.fromMap,
    fromRow: ExpenseCategory.fromCouchResult,
  },
  {
    type: 'settings',
    make: () => {
      const settings = stamped(new Settings(), 'settings', {});
      // The groups are changed in place. Passing a plain object through `stamped` would replace a
      // whole group, losing its other defaults and its `toMap`.
      settings.itemSettings.mrpPriceValue = 25;
      settings.itemSettings.batchNoValue = 'B-1';
      settings.partySettings.paymentReminderEnabled = false;
      settings.exportSettings.showCompanyLogo = true;
      return settings;
    },
    fromDocument: Settings.fromMap,
    fromRow: Settings.fromCouchResult,
  },
];

/** The row a list read gives: the document id as "id" and every key of the record's map form. */
function rowQuery(database: DocumentDatabase, record: BaseCouchModel) {
  // The columns come from the record's own map form, so a key added to a field table is queried
  // without a change here.
  return QueryBuilder.select(Select.id(), ...Object.keys(record.toMap()).map(Select.property))
    .from(database.name)
    .where(
      Expr.property('table_type')
        .equalTo(Expr.string(record.tableType ?? ''))
        .and(Expr.property('business_uuid').equalTo(Expr.string(BUSINESS))),
    )
    .build();
}

describe('each document type round-trips through the document store', () => {
  let database: DocumentDatabase;
  beforeAll(async () => {
    // Opened once for all cases; the filter on type and business in `rowQuery` keeps their
    // documents apart.
    database = await nodeDatabaseEngine().open('kontoralite');
  });

  it.each(cases)(
    '$type: save, get and query row give back an equal record',
    async ({ make, fromDocument, fromRow }) => {
      const record = make();
      const document = record.toCouchDocument();
      await database.save(document.id, document.body);

      const stored = await database.get(document.id);
      expect(stored?.body).toStrictEqual(document.body);
      // The store returns the id beside the body, so it is put back under "id" before reading.
      // `toStrictEqual` also compares classes and tells a member holding `undefined` from a
      // missing one, so the reader must return a full record of the same class.
      expect(fromDocument({ ...stored?.body, id: stored?.id })).toStrictEqual(record);

      const rows = await database.query(rowQuery(database, record));
      // With exactly one row, `rows[0]` is certain to be the record saved above; a second case of
      // the same type would break this.
      expect(rows).toHaveLength(1);
      expect(fromRow(rows[0])).toStrictEqual(record);
    },
  );
});
