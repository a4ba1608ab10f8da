import type { AppLocalizations } from '../../l10n/app_localizations';
import { newRecordTitle, notFoundMessage } from '../../l10n/composite_texts';
import type { PermissionSlot } from '../../models/role_permissions';
import { TransactionType } from '../../models/transaction_type';
import { RouteNames } from '../../ui/navigation/route_names';
import type { PriceKey } from './line_figures';

type Text = (l: AppLocalizations) => string;

/** The transaction field the form's own number is written to. */
export type OwnNumberKey = 'invoiceNo' | 'orderNumber' | 'returnNo';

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
  readonly partyLabel: Text;
  /** A party must be chosen (else a cash sale without one goes to the walk-in party). */
  readonly partyRequired: boolean;
  /** Which price the lines are entered at. */
  readonly price: PriceKey;
  /** The line dialog takes the product's VAT (when the business prices with VAT). */
  readonly vat: boolean;
  /** The new form checks the stock of each line (when the business keeps stock); edit forms never do. */
  readonly stockCheckWhenNew: boolean;
  /** The form hands the stored record back to its list (which may show its invoice), or nothing. */
  readonly returnsRecord: boolean;
  /** The list page shows the loading row while more pages may come. */
  readonly listShowsLoadingRow: boolean;
  readonly routes: { readonly list: string; readonly add: string; readonly edit: string };
}

/** The edit route of a record: the edit address with the record's id. */
export function editPath(kind: TransactionFormKind, id: string): string {
  return kind.routes.edit.replace(':id', encodeURIComponent(id));
}

export const TRANSACTION_FORMS = {
  sale: {
    type: TransactionType.sales,
    slot: 'sale',
    newTitle: (l) => newRecordTitle(l, l.sale),
    editTitle: (l) => l.editSales,
    listTitle: (l) => l.sale,
    sumLabel: (l) => `${l.total} ${l.sale}`,
    notFound: (l) => notFoundMessage(l, l.sale),
    ownNumber: { key: 'invoiceNo', label: (l) => l.billNo, hideable: true },
    partyLabel: (l) => l.customer,
    partyRequired: false,
    price: 'salesPrice',
    vat: true,
    stockCheckWhenNew: true,
    returnsRecord: true,
    listShowsLoadingRow: true,
    routes: { list: RouteNames.salesList, add: RouteNames.salesAdd, edit: RouteNames.salesEdit },
  },
} as const satisfies Record<string, TransactionFormKind>;

export type TransactionFormName = keyof typeof TRANSACTION_FORMS;
