/*
 * Shows the vouchers of a period, optionally narrowed to one category, and offers them as PDF and
 * workbook. A change of period or category adds a load event to the bloc; the resulting state is
 * mapped to a view that feeds the table, the totals and both exports. The chosen category is held
 * twice, as state for the drop-down and as a ref for the load callback, and the two must change
 * together. Count and sum are worked out from the rows shown.
 */
import { Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Expense } from '../../models/expense';
import type { ExpenseCategory } from '../../models/expense_category';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { ExpenseCategoryDAO } from '../expenses';
import {
  EXPENSE_TRANSACTION_FILE_TITLE,
  EXPENSE_TRANSACTION_PDF_TITLE,
  expenseDate,
  expenseTransactionPdf,
  expenseTransactionTitle,
  fillExpenseTransactionWorkbook,
} from './expense_transaction_report';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import { ReportDropDown } from './report_drop_down';
import { LoadExpensesTransactionReportEvent } from './report_event';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportPageFrame } from './report_page_frame';
import { ExpenseTransactionReportLoadedState, ReportNotLoadedState } from './report_state';
import { ReportTable } from './report_table';
import { ReportArea, TotalsBar, type ReportView, useNotFound, viewOf } from './report_view';
import { usePickerList } from '../../ui/shared/use_picker_list';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/** The expense vouchers of a period, of every category or of one, with their number and their sum. */
export function ExpenseTransactionReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Undefined until the list has arrived, which the inputs below use to show a waiting picker; the
  // report itself does not wait for it.
  const categories = usePickerList<ExpenseCategory>(() => new ExpenseCategoryDAO().getAll());
  const [categoryUuid, setCategoryUuid] = useState<string | undefined>(undefined);
  // The load callback reads this ref and not the state, because a state update is visible only
  // after the next render, while a reload can start before it.
  const chosen = useRef(categoryUuid);

  // chosen.current is read when the callback runs, so a change of period keeps the category picked
  // earlier. Undefined means vouchers of every category.
  const { period, selector, reload } = useReportPeriod(({ from, to }) =>
    bloc.add(new LoadExpensesTransactionReportEvent(from, to, { category_uuid: chosen.current })),
  );
  // The first class marks success and yields its vouchers, the last marks failure. The table and
  // the exports below share this one view, so they work on the same rows.
  const view: ReportView<Expense[]> = useFollowedReport(
    viewOf(state, ExpenseTransactionReportLoadedState, (loaded) => loaded.expenses, ReportNotLoadedState),
    reload,
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: EXPENSE_TRANSACTION_FILE_TITLE,
    eventName: ReportExportEvents.expenseTransactionReportEvent,
    // Only the PDF needs the awaited parameters; the period's date texts are printed in its period
    // line.
    pdf: async (rows) =>
      expenseTransactionPdf(
        await reportParameters(EXPENSE_TRANSACTION_PDF_TITLE),
        rows,
        period.fromDate,
        period.toDate,
      ),
    // Uses the localized texts for the sheet's title, while the column headers are fixed.
    workbook: (workbook, rows) =>
      fillExpenseTransactionWorkbook(l, workbook, rows, period.fromDate, period.toDate),
  });
  const notFound = useNotFound(l.expense);
  const title = expenseTransactionTitle(l);

  // Built apart from the report area, so period and category stay usable while the report is
  // loading, empty or failed.
  const inputs = (
    <>
      <DividedRow>{selector}</DividedRow>
      {categories === undefined ? (
        <PickerWaiting />
      ) : (
        <DividedRow>
          <Typography>{`${l.category} : `}</Typography>
          <ReportDropDown
            label={l.category}
            value={categoryUuid ?? ''}
            hint="All"
            entries={[
              { value: '', text: 'All' },
              ...categories.map((category) => ({ value: category.uuid ?? '', text: category.name ?? '' })),
            ]}
            onChange={(value) => {
              // The order matters: the ref must hold the new choice before reload runs, or the
              // query would still use the previous category. The "All" entry is stored as
              // undefined, which lifts the filter.
              chosen.current = value === '' ? undefined : value;
              // Makes the drop-down show the choice; without it the report would change while the
              // field kept its old text.
              setCategoryUuid(chosen.current);
              reload();
            }}
          />
        </DividedRow>
      )}
    </>
  );

  return (
    <ReportPageFrame title={title} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      <ReportArea view={view} isEmpty={(rows) => rows.length === 0} notFound={notFound}>
        {(rows) => (
          <>
            <ReportTable
              label={title}
              rows={rows}
              shadeFirst
              columns={[
                { label: '#', cell: (_, index) => index + 1 },
                { label: 'Date', cell: (row) => NumberLocalization.localizeDigits(expenseDate(row)) },
                { label: 'Category Name', cell: (row) => row.categoryName ?? '' },
                {
                  label: 'Total Qty',
                  numeric: true,
                  // A voucher without a quantity shows as 0.
                  cell: (row) => NumberLocalization.localizeNumber(row.totalQuantity ?? 0),
                },
                {
                  label: 'Total Amount',
                  numeric: true,
                  // The same fallback to 0 is used in the sum below, so the column and the grand
                  // total agree: 120.25 and a missing amount give 120.25.
                  cell: (row) => NumberLocalization.localizeAmount(row.totalAmount ?? 0),
                },
              ]}
            />
            <TotalsBar
              cells={[
                { label: l.total, value: NumberLocalization.localizeNumber(rows.length) },
                {
                  label: `${l.total} ${l.expense}`,
                  value: NumberLocalization.localizePrice(
                    rows.reduce((sum, row) => sum + (row.totalAmount ?? 0), 0),
                  ),
                },
              ]}
            />
          </>
        )}
      </ReportArea>
    </ReportPageFrame>
  );
}
