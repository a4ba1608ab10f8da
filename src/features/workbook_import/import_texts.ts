/*
 * Words import outcomes in the user's language, from the inside out: `columnLabel` names the
 * column, `refusalText` sets it into the reason, and `skippedRowText` sets that into the row's
 * place.
 */
import type { RowRefusal } from './data_validator';
import type { ImportReport, SkippedRow } from './import_rows';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillIn } from '../../l10n/fill_in';
import { NumberLocalization } from '../../utils/number_localization';

/** The label of a column as the cell readers name it (the message key of its label). */
export function columnLabel(l: AppLocalizations, column: string): string {
  // Both price labels are joined from two messages, so their keys are caught before the lookup
  // below.
  if (column === 'salesPrice') return `${l.sale} ${l.price}`;
  if (column === 'purchasePrice') return `${l.purchase} ${l.price}`;
  // A key without a message is shown as it is, never as undefined.
  return (l as unknown as Record<string, string | undefined>)[column] ?? column;
}

export function refusalText(l: AppLocalizations, refusal: RowRefusal): string {
  // There is no default: under strict checks, a reason added to `RowRefusal` without a case here
  // fails to compile.
  switch (refusal.reason) {
    case 'tooFewCells':
      return l.refusalTooFewCells;
    case 'partyType':
      return l.refusalPartyType;
    case 'notStored':
      return l.refusalNotStored;
    case 'alreadyThere':
      return l.refusalAlreadyThere;
    case 'empty':
      return fillIn(l.refusalEmpty, { column: columnLabel(l, refusal.column) });
    case 'notText':
      return fillIn(l.refusalNotText, { column: columnLabel(l, refusal.column) });
    case 'notFinite':
      return fillIn(l.refusalNotFinite, { column: columnLabel(l, refusal.column) });
    case 'notWhole':
      return fillIn(l.refusalNotWhole, { column: columnLabel(l, refusal.column) });
    case 'negative':
      return fillIn(l.refusalNegative, { column: columnLabel(l, refusal.column) });
  }
}

/** "Sheet Parties, row 5: Phone is not a text". */
export function skippedRowText(l: AppLocalizations, skipped: SkippedRow): string {
  // `row` already counts the header as row 1, so it is shown without an offset.
  return fillIn(l.skippedRowPlace, {
    sheet: skipped.sheet,
    row: NumberLocalization.localizeNumber(skipped.row),
    reason: refusalText(l, skipped.refusal),
  });
}

/** "3 of 5 rows imported" (or another of the "of" texts) in the current language's digits. */
export function rowsOf(template: string, done: number, report: Pick<ImportReport, 'rowCount'>): string {
  // The total includes skipped rows: 5 rows with 2 skipped give 3 of 5.
  return fillIn(template, {
    done: NumberLocalization.localizeNumber(done),
    total: NumberLocalization.localizeNumber(report.rowCount),
  });
}
