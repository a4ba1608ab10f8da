import type { Product } from '../../models/product';
import { NumberLocalization } from '../../utils/number_localization';

/** How a row writes its figures: the list in the current language's digits, the search results as plain numbers. */
export interface RowFigures {
  readonly price: (value: number) => string;
  readonly stock: (value: number) => string;
}

export const LOCALIZED_FIGURES: RowFigures = {
  price: (value) => NumberLocalization.localizeAmount(value),
  stock: (value) => NumberLocalization.localizeNumber(value),
};

export const PLAIN_FIGURES: RowFigures = { price: (value) => String(value), stock: (value) => String(value) };

/** The texts one row shows: the initial, the name, the sale and purchase price and the stock. */
export function rowTexts(product: Product, stock: number, figures: RowFigures) {
  const name = product.name ?? '';
  return {
    initial: name.charAt(0).toUpperCase(),
    name,
    salesPrice: figures.price(product.salesPrice ?? 0),
    purchasePrice: figures.price(product.purchasePrice ?? 0),
    stock: figures.stock(stock),
  };
}
