/*
 * Tells the shared workbook import page how to import products: the bloc to run, the texts to
 * show, the sample workbook and the columns, all held in one configuration object that the page
 * component passes on.
 */
import type { Product } from '../../models/product';
import { WorkbookImportPage, type WorkbookImportPageKind } from '../workbook_import';
import { ProductImportBloc } from './product_import_bloc';

/**
 * An absent name or code becomes empty text and an absent price or stock becomes "0".
 */
const PRODUCT_IMPORT: WorkbookImportPageKind<Product> = {
  bloc: ProductImportBloc,
  title: (l) => l.importItems,
  failed: (l) => l.productImportFailed,
  succeeded: (l) => l.productImportSuccessFul,
  sampleAsset: 'assets/template/sample-import-items-template.xlsx',
  columns: [
    { label: (l) => l.name, cell: (product) => product.name ?? '' },
    { label: (l) => l.productCode, cell: (product) => product.code ?? '' },
    { label: (l) => `${l.purchase} ${l.price}`, cell: (product) => String(product.purchasePrice ?? 0) },
    { label: (l) => `${l.sale} ${l.price}`, cell: (product) => String(product.salesPrice ?? 0) },
    { label: (l) => l.stock, cell: (product) => String(product.stockCount ?? 0) },
  ],
};

/** "Import Items": products from a workbook. */
export function ProductsBulkImportPage() {
  return <WorkbookImportPage kind={PRODUCT_IMPORT} />;
}
