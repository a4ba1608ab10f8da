import type { Observable } from 'rxjs';
import { DataValidator } from '../workbook_import';
import type { RowLayout } from '../workbook_import';
import { WorkbookImportBloc, type ImportAnalytics, type ImportStore } from '../workbook_import';
import { Product } from '../../models/product';
import { AnalyticsEvents } from '../../services/analytics/analytics_event_names';
import type { WorkbookReader } from '../../services/documents/workbook_reader';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { roundMoney } from '../../utils/round_money';
import { ProductDAO } from './product_dao';

/**
 * A product row: A name, B code (required texts), C sales price, D purchase price (numbers, 0 when none),
 * E not read, F opening stock (a whole number; anything else, 7.5 too, reads as 0).
 */
export const productRowLayout: RowLayout<Product> = {
  minimumCells: 6,
  buildRecord(cells) {
    const { requiredText, doubleValidation, intValidation } = DataValidator;
    const product = new Product();
    product.name = requiredText(cells[0], 'name');
    product.code = requiredText(cells[1], 'productCode');
    product.salesPrice = roundMoney(doubleValidation(cells[2], 'salesPrice'));
    product.purchasePrice = roundMoney(doubleValidation(cells[3], 'purchasePrice'));
    product.stockCount = intValidation(cells[5], 'stock');
    return product;
  },
};

/** Each product is one save; a save the store refuses rejects and is counted as not imported. */
export function productImportStore(dao: ProductDAO = new ProductDAO()): ImportStore<Product> {
  return { prepare: async () => undefined, save: (product) => dao.save(product) };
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
        analyticsEvent: AnalyticsEvents.addProductImport,
        reloadAfterImport,
      },
      reader,
      analytics,
      businessChanges,
    );
  }
}
