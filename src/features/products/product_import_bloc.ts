import type { Observable } from 'rxjs';
import { DataValidator } from '../workbook_import';
import type { RowLayout } from '../workbook_import';
import { WorkbookImportBloc, type ImportAnalytics, type ImportStore } from '../workbook_import';
import { Product } from '../../models/product';
import { AnalyticsEvents } from '../../services/analytics/analytics_event_names';
import type { WorkbookReader } from '../../services/documents/workbook_reader';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { roundMoney } from '../../utils/round_money';
import { foldCase } from '../../services/database/fold_case';
import { ProductDAO } from './product_dao';

/**
 * A product row: A name, B code (required texts), C sales price, D purchase price (numbers, 0 when none),
 * E not read, F opening stock (a whole number, 0 when none; a fraction such as 2.5 refuses the row). A negative
 * price or stock refuses the row, as the product form refuses it.
 */
export const productRowLayout: RowLayout<Product> = {
  minimumCells: 6,
  buildRecord(cells) {
    const { requiredText, doubleValidation, intValidation, notNegative } = DataValidator;
    const product = new Product();
    product.name = requiredText(cells[0], 'name');
    product.code = requiredText(cells[1], 'productCode');
    product.salesPrice = roundMoney(notNegative(doubleValidation(cells[2], 'salesPrice'), 'salesPrice'));
    product.purchasePrice = roundMoney(
      notNegative(doubleValidation(cells[3], 'purchasePrice'), 'purchasePrice'),
    );
    product.stockCount = notNegative(intValidation(cells[5], 'stock'), 'stock');
    return product;
  },
};

/**
 * Each product is one save, into the business current at `prepare`; a save the store refuses rejects and is
 * counted as not imported.
 */
export function productImportStore(dao: ProductDAO = new ProductDAO()): ImportStore<Product> {
  let business: string | undefined;
  return {
    async prepare() {
      business = (await SharedPreferencesHelper.getCurrentBusinessId()) || undefined;
      if (business === undefined) throw new Error('No business to import the products into');
    },
    async saveAll(products) {
      if (business === undefined) throw new Error('The import was not prepared');
      return dao.saveAllInBusiness(products, business);
    },
    storedKeys: async () => new Set((await dao.getAll()).map(productKey)),
    keyOf: productKey,
  };
}

/** A product is already there when one of the business has its code, letter case and outer blanks aside. */
function productKey(product: Product): string {
  return foldCase((product.code ?? '').trim());
}

/** The product import: reads product rows of a workbook, stores them once confirmed, then reloads the stock. */
export class ProductImportBloc extends WorkbookImportBloc<Product> {
  constructor(
    reader: WorkbookReader,
    analytics: ImportAnalytics,
    reloadAfterImport: () => void,
    store: ImportStore<Product> = productImportStore(),
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      {
        layout: productRowLayout,
        store,
        slot: 'product',
        analyticsEvent: AnalyticsEvents.addProductImport,
        reloadAfterImport,
      },
      reader,
      analytics,
      businessChanges,
    );
  }
}
