import type { AppLocalizations } from '../../l10n/app_localizations';
import { requiredFieldMessage } from '../../l10n/composite_texts';
import type { ItemSettings } from '../../models/item_settings';
import { Product } from '../../models/product';
import { ProductType } from '../../models/product_type';
import { typedMoney } from '../../utils/money_text';
import { figureFault, figureFaultMessage, type FigureRule } from '../../utils/figure_rule';
import { readNumberInput } from '../../utils/number_input';
import { storedName } from '../../utils/validate';

/** The texts of the form, one per field, plus the chosen category's uuid beside its shown name. */
export interface ProductFormValues {
  readonly productType: string;
  readonly name: string;
  readonly code: string;
  readonly categoryUuid: string;
  readonly categoryName: string;
  readonly purchasePrice: string;
  readonly salesPrice: string;
  readonly mrpPrice: string;
  readonly discount: string;
  readonly description: string;
  readonly stockCount: string;
  readonly unit: string;
  readonly batchNo: string;
  readonly size: string;
  readonly serialNo: string;
  readonly itemWiseTax: string;
  readonly mfgDate: string;
  readonly expDate: string;
}

export type FormText = Exclude<keyof ProductFormValues, 'productType' | 'categoryUuid' | 'categoryName'>;
/** A 'money' field holds an amount, to the paisa; a 'percent' one any decimal up to 100 (the VAT). */
type Kind = 'text' | 'multiline' | 'percent' | 'money' | 'whole' | 'date';

/** What each figure field takes: nothing below 0, a stock or discount whole, a percent at most 100. */
const FIGURE_RULES: Partial<Record<Kind, FigureRule>> = {
  money: {},
  whole: { whole: true },
  percent: { most: 100 },
};

/** One field of the form: what it holds, when the item settings show it, its label and its required label. */
export interface ProductFormField {
  readonly key: FormText;
  readonly kind: Kind;
  readonly shown: (settings: ItemSettings) => boolean;
  readonly label: (l: AppLocalizations, settings: ItemSettings) => string;
  /** The label of its empty-field message; none when it may stay empty. */
  readonly required?: (l: AppLocalizations) => string;
}

const always = () => true;
const priceLabel = (name: (l: AppLocalizations) => string) => (l: AppLocalizations) =>
  `${name(l)} ${l.price}`;

/** The fields in the form's order (the kind choice, the category picker and the picture come apart). */
export const PRODUCT_FORM_FIELDS: readonly ProductFormField[] = [
  { key: 'name', kind: 'text', shown: always, label: (l) => l.name, required: (l) => l.name },
  {
    key: 'code',
    kind: 'text',
    shown: always,
    label: (l, s) => (s.barcodeScanEnabled ? `${l.productCode} / ${l.barcode}` : l.productCode),
    required: (l) => l.productCode,
  },
  {
    key: 'purchasePrice',
    kind: 'money',
    shown: always,
    label: priceLabel((l) => l.purchase),
    required: priceLabel((l) => l.purchase),
  },
  {
    key: 'salesPrice',
    kind: 'money',
    shown: always,
    label: priceLabel((l) => l.sale),
    required: priceLabel((l) => l.sale),
  },
  {
    key: 'mrpPrice',
    kind: 'money',
    shown: (s) => s.mrpPriceEnabled === true,
    label: priceLabel((l) => l.mrp),
    required: (l) => l.price,
  },
  {
    key: 'discount',
    kind: 'whole',
    shown: (s) => s.discountEnabled === true,
    label: (l) => l.discount,
    required: (l) => l.discount,
  },
  {
    key: 'description',
    kind: 'multiline',
    shown: (s) => s.descriptionEnabled === true,
    label: (l) => l.description,
  },
  {
    key: 'stockCount',
    kind: 'whole',
    shown: (s) => s.stockMaintenanceEnabled === true,
    label: (l) => l.stock,
    required: (l) => l.stock,
  },
  { key: 'unit', kind: 'text', shown: (s) => s.unitEnabled === true, label: (l) => l.unit },
  { key: 'batchNo', kind: 'text', shown: (s) => s.batchNoEnabled === true, label: (l) => l.batch },
  { key: 'size', kind: 'text', shown: (s) => s.sizeEnabled === true, label: (l) => l.size },
  { key: 'serialNo', kind: 'text', shown: (s) => s.serialNoEnabled === true, label: (l) => l.serialNo },
  { key: 'itemWiseTax', kind: 'percent', shown: (s) => s.itemWiseTaxEnabled === true, label: (l) => l.vat },
  { key: 'mfgDate', kind: 'date', shown: (s) => s.mfgDateEnabled === true, label: (l) => `${l.mfgDate} : ` },
  { key: 'expDate', kind: 'date', shown: (s) => s.expDateEnabled === true, label: (l) => `${l.expDate} : ` },
];

/** The fields stored without the blanks around them: a code typed " S1 " is found by the scanned "S1". */
const TRIMMED: ReadonlySet<FormText> = new Set(['name', 'code']);

export const NEW_PRODUCT_VALUES: ProductFormValues = Object.freeze({
  productType: ProductType.product,
  name: '',
  code: '',
  categoryUuid: '',
  categoryName: '',
  purchasePrice: '0',
  salesPrice: '0',
  mrpPrice: '0',
  discount: '0',
  description: '',
  stockCount: '0',
  unit: '',
  batchNo: '',
  size: '',
  serialNo: '',
  itemWiseTax: '0',
  mfgDate: '',
  expDate: '',
});

/** A stored real number as the form shows it: always with a decimal point (12 shows as 12.0). */
function realText(value: number | undefined): string {
  const number = value ?? 0;
  return Number.isInteger(number) ? number.toFixed(1) : String(number);
}

/** The texts of a stored product (its opening stock, as the store holds it). */
export function valuesOfProduct(product: Product, categoryName = ''): ProductFormValues {
  return {
    productType: product.productType || ProductType.product,
    name: product.name ?? '',
    code: product.code ?? '',
    categoryUuid: categoryName === '' ? '' : (product.categoryUuid ?? ''),
    categoryName,
    purchasePrice: realText(product.purchasePrice),
    salesPrice: realText(product.salesPrice),
    mrpPrice: realText(product.mrpPrice),
    discount: String(product.discount ?? 0),
    description: product.description ?? '',
    stockCount: String(product.stockCount ?? 0),
    unit: product.unit ?? '',
    batchNo: product.batchNo ?? '',
    size: product.size ?? '',
    serialNo: product.serialNo ?? '',
    itemWiseTax: realText(product.itemWiseTax),
    mfgDate: product.mfgDate ?? '',
    expDate: product.expDate ?? '',
  };
}

/**
 * The message of each field that refuses its text: an empty required field, or a number field whose text is no
 * number of its kind (a fraction in a whole-number field) or, shown, a figure that makes no sense (a price or
 * stock below 0, a VAT above 100 %). A hidden field is checked for its text too, since it is saved. The VAT may
 * stay empty (stored as 0).
 */
export function formErrors(
  values: ProductFormValues,
  l: AppLocalizations,
  settings: ItemSettings,
): Partial<Record<FormText, string>> {
  const errors: Partial<Record<FormText, string>> = {};
  for (const field of PRODUCT_FORM_FIELDS) {
    const text = values[field.key];
    // A name, a code or a figure of blanks only is none; other fields are judged as typed.
    if ((TRIMMED.has(field.key) || isNumberField(field) ? text.trim() : text) === '') {
      if (field.required !== undefined) errors[field.key] = requiredFieldMessage(l, field.required(l));
      continue;
    }
    const rule = FIGURE_RULES[field.kind];
    const fault = rule && figureFault(text, rule);
    // A hidden figure keeps what the product holds, however it came there: only a shown one is held to its range.
    if (fault !== undefined && fault !== 'notValid' && !field.shown(settings)) continue;
    if (fault !== undefined) errors[field.key] = figureFaultMessage(l, field.label(l, settings), fault, rule);
  }
  return errors;
}

/** A field whose text is a figure, typed on the number keyboard. */
export function isNumberField(field: ProductFormField): boolean {
  return FIGURE_RULES[field.kind] !== undefined;
}

function numberOf(text: string): number {
  const read = readNumberInput(text);
  return read.kind === 'number' ? read.value : 0;
}

/** Writes the form's fields into the product; its identity and every field the form does not hold stay. */
export function writeValues(values: ProductFormValues, product: Product): Product {
  product.name = storedName(values.name);
  product.code = storedName(values.code);
  product.categoryUuid = values.categoryUuid;
  // The prices to the paisa, as their fields show them once left.
  product.salesPrice = typedMoney(values.salesPrice) ?? 0;
  product.discount = numberOf(values.discount);
  product.purchasePrice = typedMoney(values.purchasePrice) ?? 0;
  product.mrpPrice = typedMoney(values.mrpPrice) ?? 0;
  product.active = true;
  product.description = values.description;
  product.stockCount = numberOf(values.stockCount);
  product.unit = values.unit;
  product.batchNo = values.batchNo;
  product.size = values.size;
  product.serialNo = values.serialNo;
  product.itemWiseTax = numberOf(values.itemWiseTax);
  product.mfgDate = values.mfgDate;
  product.expDate = values.expDate;
  product.productType = values.productType;
  return product;
}

export function newProductOf(values: ProductFormValues): Product {
  return writeValues(values, new Product());
}
