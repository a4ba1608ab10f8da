import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  addItemsLabel,
  editReturnTitle,
  itemsSubtotalLabel,
  newRecordTitle,
  notFoundMessage,
  optionalItemsLabel,
  returnTypeName,
} from '../../l10n/composite_texts';
import { currentLanguage } from '../../l10n/current_locale';
import type { PermissionSlot } from '../../models/role_permissions';
import type { TransactionSettings } from '../../models/transaction_settings';
import { TransactionType } from '../../models/transaction_type';
import { RouteNames } from '../../ui/navigation/route_names';
import type { LineCounting, PriceKey } from './line_figures';
import { TRANSACTION_SLOTS } from './transaction_slots';

type Text = (l: AppLocalizations) => string;

/** The transaction field the form's own number is written to. */
export type OwnNumberKey = 'invoiceNo' | 'orderNumber' | 'returnNo';

/** A price field of the line dialog: which price, its label, whether it may be changed, which setting shows it. */
export interface PriceField {
  readonly key: PriceKey;
  readonly label: Text;
  readonly editable: boolean;
  /** The transaction setting that shows the field; without one it is always shown. */
  readonly shownBy?: 'showItemPurchasePrice' | 'showItemSalesPrice';
}

/** How a kind's item lines are entered in the line dialog. */
export interface LineEntry extends LineCounting {
  /** `vat`: the line takes the product's VAT (when the business prices with VAT), writes it and counts it. */
  /** The new line dialog opens the product picker at once. */
  readonly pickerOpensAtStart: boolean;
  /** Once a product is picked for a new line, the quantity field takes the focus. */
  readonly focusQuantityOnPick: boolean;
  readonly newPrices: readonly PriceField[];
  readonly editPrices: readonly PriceField[];
}

/** The document a return refers to: its number and date fields and their labels. */
export interface ReturnReference {
  readonly numberKey: 'invoiceNo' | 'billNo';
  readonly dateKey: 'invoiceDate' | 'billDate';
  readonly numberLabel: Text;
  readonly dateLabel: Text;
  readonly editNumberLabel: Text;
  readonly editDateLabel: Text;
}

/**
 * What makes one kind of item-entry form differ from the others. The form, its item line dialog and its list page
 * are written once; each kind is a row of `TRANSACTION_FORMS`.
 */
export interface TransactionFormKind {
  readonly type: TransactionType;
  /** The permission slot its list, add and edit routes are checked against. */
  readonly slot: PermissionSlot;
  readonly newTitle: Text;
  readonly editTitle: Text;
  readonly listTitle: Text;
  /** The summary line's sum label and the empty list's text. */
  readonly sumLabel: Text;
  readonly notFound: Text;
  /** The form's own number: the field it fills, its label, whether the invoice number setting can hide it. */
  readonly ownNumber: { readonly key: OwnNumberKey; readonly label: Text; readonly hideable: boolean };
  /** A return's row with the number and date of the document it returns against. */
  readonly reference?: ReturnReference;
  readonly partyLabel: Text;
  /** A party must be chosen (else a cash sale without one goes to the walk-in party). */
  readonly partyRequired: boolean;
  readonly lines: LineEntry;
  /** A new record needs at least one line. */
  readonly linesRequired: boolean;
  /** The form sums the lines' VAT into a total VAT row and stores it as the record's tax. */
  readonly totalVat: boolean;
  /** The record is stored as paid in cash (the sale's payment mode). */
  readonly cashPaymentMode: boolean;
  /** A new form starts with the "Cash" payment type; else only when the business sells for cash by default. */
  readonly startsWithCash: boolean;
  /** The new form checks the stock of each line (when the business keeps stock); edit forms never do. */
  readonly stockCheckWhenNew: boolean;
  /** The add-line button's text on a new or an edit form, with lines or without. */
  readonly addItems: (l: AppLocalizations, editing: boolean, hasLines: boolean) => string;
  /** The label of an item card's quantity-times-price line on a new and on an edit form. */
  readonly lineLabel: { readonly whenNew: Text; readonly whenEdited: Text };
  /** The form hands the stored record back to whoever opened it, or nothing. */
  readonly returnsRecord: { readonly whenNew: boolean; readonly whenEdited: boolean };
  /** The list shows a record handed back as its invoice (when the settings ask for the preview). */
  readonly invoicePreview: boolean;
  /** The list page shows the loading row while more pages may come. */
  readonly listShowsLoadingRow: boolean;
  /** The list's search field has a search button of its own. */
  readonly listSearchButton: boolean;
  readonly routes: { readonly list: string; readonly add: string; readonly edit: string };
}

/** Whether the line dialogs refuse a quantity above the stock: only a new form of a kind that checks, in a business that keeps stock. */
export function lineStockCheck(
  kind: TransactionFormKind,
  editing: boolean,
  stockMaintained: boolean,
): boolean {
  return !editing && kind.stockCheckWhenNew && stockMaintained;
}

/** Whether the form hands the stored record back to whoever opened it. */
export function handsBackRecord(kind: TransactionFormKind, editing: boolean): boolean {
  return editing ? kind.returnsRecord.whenEdited : kind.returnsRecord.whenNew;
}

/** What keeps a form from being saved: a party it requires, or the line a new sale requires. */
export function missingOnSave(
  kind: TransactionFormKind,
  editing: boolean,
  partyUuid: string | undefined,
  lineCount: number,
): 'party' | 'lines' | undefined {
  if (kind.partyRequired && partyUuid === undefined) return 'party';
  if (!editing && kind.linesRequired && lineCount === 0) return 'lines';
  return undefined;
}

/** The price fields the line dialog shows, as the transaction settings ask. */
export function shownPriceFields(
  kind: TransactionFormKind,
  editing: boolean,
  settings: Pick<TransactionSettings, 'showItemPurchasePrice' | 'showItemSalesPrice'>,
): readonly PriceField[] {
  return (editing ? kind.lines.editPrices : kind.lines.newPrices).filter(
    (field) => field.shownBy === undefined || settings[field.shownBy] === true,
  );
}

/** The edit route of a record: the edit address with the record's id. */
export function editPath(kind: TransactionFormKind, id: string): string {
  return kind.routes.edit.replace(':id', encodeURIComponent(id));
}

const salesPrice: PriceField = { key: 'salesPrice', label: (l) => l.price, editable: true };
const purchasePrice: PriceField = {
  key: 'purchasePrice',
  label: (l) => `${l.purchase} ${l.price}`,
  editable: false,
};

/** Sales and sales returns: at the sales price with VAT, the price editable on a new line. */
const SALE_LINES: LineEntry = {
  price: 'salesPrice',
  vat: true,
  pickerOpensAtStart: false,
  focusQuantityOnPick: true,
  newPrices: [salesPrice],
  editPrices: [{ ...salesPrice, editable: false }],
};

/** Purchases and purchase returns: at the purchase price, no VAT; an edit shows the prices the settings ask for. */
const PURCHASE_LINES: LineEntry = {
  price: 'purchasePrice',
  vat: false,
  pickerOpensAtStart: true,
  focusQuantityOnPick: false,
  newPrices: [purchasePrice],
  editPrices: [
    { ...purchasePrice, shownBy: 'showItemPurchasePrice' },
    { ...salesPrice, shownBy: 'showItemSalesPrice' },
  ],
};

const subtotal: Text = (l) => l.subtotal;

/** What every kind but the sale has in common: a required party, optional lines, "Cash" from the start. */
const OTHER_THAN_SALE = {
  partyRequired: true,
  linesRequired: false,
  totalVat: false,
  cashPaymentMode: false,
  startsWithCash: true,
  addItems: (l: AppLocalizations, _editing: boolean, hasLines: boolean) => optionalItemsLabel(l, hasLines),
  invoicePreview: false,
} as const;

export const TRANSACTION_FORMS = {
  sale: {
    type: TransactionType.sales,
    slot: TRANSACTION_SLOTS[TransactionType.sales],
    newTitle: (l) => newRecordTitle(l, l.sale),
    editTitle: (l) => l.editSales,
    listTitle: (l) => l.sale,
    sumLabel: (l) => `${l.total} ${l.sale}`,
    notFound: (l) => notFoundMessage(l, l.sale),
    ownNumber: { key: 'invoiceNo', label: (l) => l.billNo, hideable: true },
    partyLabel: (l) => l.customer,
    partyRequired: false,
    lines: SALE_LINES,
    linesRequired: true,
    totalVat: true,
    cashPaymentMode: true,
    startsWithCash: false,
    stockCheckWhenNew: true,
    addItems: addItemsLabel,
    lineLabel: { whenNew: subtotal, whenEdited: subtotal },
    returnsRecord: { whenNew: true, whenEdited: true },
    invoicePreview: true,
    listShowsLoadingRow: true,
    listSearchButton: true,
    routes: { list: RouteNames.salesList, add: RouteNames.salesAdd, edit: RouteNames.salesEdit },
  },
  saleReturn: {
    ...OTHER_THAN_SALE,
    type: TransactionType.sales_return,
    slot: TRANSACTION_SLOTS[TransactionType.sales_return],
    newTitle: (l) => newRecordTitle(l, returnTypeName(l, 'sale')),
    editTitle: (l) => editReturnTitle(l, 'sale', currentLanguage()),
    listTitle: (l) => returnTypeName(l, 'sale'),
    sumLabel: (l) => `${l.total} ${l.price}`,
    notFound: (l) => notFoundMessage(l, returnTypeName(l, 'sale')),
    ownNumber: { key: 'returnNo', label: (l) => l.returnNo, hideable: false },
    reference: {
      numberKey: 'invoiceNo',
      dateKey: 'invoiceDate',
      numberLabel: (l) => l.invoiceNo,
      dateLabel: (l) => l.invoiceDate,
      editNumberLabel: (l) => l.invoiceNo,
      editDateLabel: (l) => l.invoiceDate,
    },
    partyLabel: (l) => l.customer,
    lines: SALE_LINES,
    stockCheckWhenNew: false,
    lineLabel: { whenNew: itemsSubtotalLabel, whenEdited: subtotal },
    returnsRecord: { whenNew: false, whenEdited: true },
    listShowsLoadingRow: true,
    listSearchButton: false,
    routes: {
      list: RouteNames.salesReturnList,
      add: RouteNames.salesReturnAdd,
      edit: RouteNames.salesReturnEdit,
    },
  },
  purchase: {
    ...OTHER_THAN_SALE,
    type: TransactionType.purchase,
    slot: TRANSACTION_SLOTS[TransactionType.purchase],
    newTitle: (l) => newRecordTitle(l, l.purchase),
    editTitle: (l) => l.editPurchase,
    listTitle: (l) => l.purchase,
    sumLabel: (l) => `${l.total} ${l.purchase}`,
    notFound: (l) => notFoundMessage(l, l.purchase),
    ownNumber: { key: 'orderNumber', label: (l) => l.billNo, hideable: false },
    partyLabel: (l) => l.party,
    lines: PURCHASE_LINES,
    stockCheckWhenNew: false,
    lineLabel: { whenNew: subtotal, whenEdited: subtotal },
    returnsRecord: { whenNew: false, whenEdited: false },
    listShowsLoadingRow: true,
    listSearchButton: true,
    routes: { list: RouteNames.purchaseList, add: RouteNames.purchaseAdd, edit: RouteNames.purchaseEdit },
  },
  purchaseReturn: {
    ...OTHER_THAN_SALE,
    type: TransactionType.purchase_return,
    slot: TRANSACTION_SLOTS[TransactionType.purchase_return],
    newTitle: (l) => newRecordTitle(l, returnTypeName(l, 'purchase')),
    editTitle: (l) => editReturnTitle(l, 'purchase', currentLanguage()),
    listTitle: (l) => returnTypeName(l, 'purchase'),
    sumLabel: (l) => `${l.total} ${returnTypeName(l, 'purchase')}`,
    notFound: (l) => notFoundMessage(l, returnTypeName(l, 'purchase')),
    ownNumber: { key: 'returnNo', label: (l) => l.returnNo, hideable: false },
    reference: {
      numberKey: 'billNo',
      dateKey: 'billDate',
      numberLabel: (l) => l.billNo,
      dateLabel: (l) => l.billDate,
      editNumberLabel: (l) => `${l.billNo} : `,
      editDateLabel: (l) => `${l.billDate} :  `,
    },
    partyLabel: (l) => l.party,
    lines: PURCHASE_LINES,
    stockCheckWhenNew: true,
    lineLabel: { whenNew: subtotal, whenEdited: itemsSubtotalLabel },
    returnsRecord: { whenNew: false, whenEdited: true },
    listShowsLoadingRow: false,
    listSearchButton: false,
    routes: {
      list: RouteNames.purchaseReturnList,
      add: RouteNames.purchaseReturnAdd,
      edit: RouteNames.purchaseReturnEdit,
    },
  },
} as const satisfies Record<string, TransactionFormKind>;

export type TransactionFormName = keyof typeof TRANSACTION_FORMS;
