/*
 * Shows the category and the item summary through one generic page component. Each exported page
 * takes its bloc, maps the bloc's state to a view and passes a load function that adds an event.
 * Control thus runs one way: the period selector calls load, the bloc changes state, and the new
 * view comes back as a prop. The grand total is added up from the rows on screen with the report's
 * amount function, so it needs no query of its own.
 */
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { ExpenseCategory } from '../../models/expense_category';
import type { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import { NumberLocalization } from '../../utils/number_localization';
import { ReportExpenseCategoryBloc } from './expense_category_report_bloc';
import { LoadExpenseCategoryReportEvent } from './expense_category_report_event';
import {
  ExpenseCategoryReportLoadedState,
  ExpenseCategoryReportNotLoadedState,
} from './expense_category_report_state';
import { ReportExpenseItemBloc } from './expense_item_report_bloc';
import { LoadExpenseItemReportEvent } from './expense_item_report_event';
import { ExpenseItemNotLoaded, ExpenseItemReportLoadedState } from './expense_item_report_state';
import {
  EXPENSE_CATEGORY_REPORT,
  EXPENSE_ITEM_REPORT,
  type ExpenseSummaryReport,
  expenseSummaryPdf,
  fillExpenseSummaryWorkbook,
} from './expense_summary_report';
import { reportParameters } from './report_document';
import { DividedRow } from './report_inputs';
import { ReportPageFrame } from './report_page_frame';
import { ReportTable } from './report_table';
import { ReportArea, TotalsBar, type ReportView, useNotFound, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/** A period's expense totals, one row a record, with the grand total under them. */
function ExpenseSummaryReportPage<R>({
  report,
  view: containerView,
  load,
}: {
  /**
   * R ties the three props together: the description must be able to read the very rows that the
   * view holds.
   */
  report: ExpenseSummaryReport<R>;
  view: ReportView<R[]>;
  /**
   * Returns nothing; the outcome arrives later through the view prop.
   */
  load: (from: number, to: number) => void;
}) {
  const l = useLocalizations();
  // The callback gets the bounds as numbers for the query, while period holds the same dates as
  // texts for the documents.
  const { period, selector, reload } = useReportPeriod(({ from, to }) => load(from, to));
  const view = useFollowedReport(containerView, reload);
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: report.fileTitle,
    eventName: report.eventName,
    // Asynchronous because the document parameters must be awaited before the definition can be
    // built. The rows are passed in from the view, so the export does no query of its own.
    pdf: async (rows) =>
      expenseSummaryPdf(
        report,
        await reportParameters(report.pdfTitle),
        rows,
        period.fromDate,
        period.toDate,
      ),
    // Takes the localized texts, unlike the PDF, because the sheet is named with the report's
    // localized title.
    workbook: (workbook, rows) =>
      fillExpenseSummaryWorkbook(report, l, workbook, rows, period.fromDate, period.toDate),
  });
  const notFound = useNotFound(l.expense);
  const title = report.title(l);

  return (
    <ReportPageFrame
      title={title}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={<DividedRow>{selector}</DividedRow>}
    >
      <ReportArea view={view} isEmpty={(rows) => rows.length === 0} notFound={notFound}>
        {(rows) => (
          <>
            <ReportTable
              label={title}
              rows={rows}
              shadeFirst
              columns={[
                { label: '#', cell: (_, index) => index + 1 },
                ...report.columns.map((column) => ({
                  label: column.label(l),
                  numeric: column.numeric,
                  // Called through its column, which keeps `this` intact for a cell written as a
                  // method, and given the row alone, without the index that the table also passes.
                  cell: (row: R) => column.cell(row),
                })),
              ]}
            />
            <TotalsBar
              cells={[
                {
                  label: `${l.total} ${l.expense}`,
                  value: NumberLocalization.localizePrice(
                    rows.reduce((sum, row) => sum + report.amount(row), 0),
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

/** Each category's expenses of a period. */
export function ExpenseCategoryReportPage() {
  const bloc = useBloc(ReportExpenseCategoryBloc);
  const state = useBlocState(bloc);
  // The first class marks success and the function takes the rows out of it; the last class marks
  // failure. A new state that should show rows or an error has to be mapped here.
  const view: ReportView<ExpenseCategory[]> = viewOf(
    state,
    ExpenseCategoryReportLoadedState,
    (loaded) => loaded.expenses,
    ExpenseCategoryReportNotLoadedState,
  );
  // Passing the description together with the matching view lets the compiler infer R as
  // ExpenseCategory and reject a mix with the item report.
  return (
    <ExpenseSummaryReportPage
      report={EXPENSE_CATEGORY_REPORT}
      view={view}
      load={(from, to) => bloc.add(new LoadExpenseCategoryReportEvent(from, to))}
    />
  );
}

/** Each expense item's quantity and amount over a period. */
export function ExpenseItemReportPage() {
  const bloc = useBloc(ReportExpenseItemBloc);
  const state = useBlocState(bloc);
  // Same mapping as for categories, but with the item bloc's own state classes, whose rows sit
  // under expenseItems.
  const view: ReportView<ExpenseItemReportModel[]> = viewOf(
    state,
    ExpenseItemReportLoadedState,
    (loaded) => loaded.expenseItems,
    ExpenseItemNotLoaded,
  );
  return (
    <ExpenseSummaryReportPage
      report={EXPENSE_ITEM_REPORT}
      view={view}
      load={(from, to) => bloc.add(new LoadExpenseItemReportEvent(from, to))}
    />
  );
}
