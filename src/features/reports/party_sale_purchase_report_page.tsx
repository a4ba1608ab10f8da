/*
 * Loads the trade of a period grouped by party, lists it and offers the same rows as a PDF and a
 * workbook. The period hook sends a load event to the report bloc, the bloc's state becomes a
 * view, and that one view feeds both the table and the exports. The party balances arrive through
 * a separate bloc and serve here only to name the rows.
 */
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { partyDisplayName, usePartyBalances } from './party_report_parts';
import {
  fillPartySalePurchaseWorkbook,
  PARTY_SALE_PURCHASE_FILE_TITLE,
  PARTY_SALE_PURCHASE_PDF_TITLE,
  partySalePurchasePdf,
  partySalePurchaseTitle,
} from './party_sale_purchase_report';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import { LoadPartyWiseSalePurchaseReportEvent } from './report_event';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportListArea } from './report_list_area';
import { ReportPageFrame } from './report_page_frame';
import type { PartyWiseSalePurchaseRow } from './report_rows';
import { PartyWiseSalePurchaseReportLoadedState, ReportNotLoadedState } from './report_state';
import { type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

const number = (value: number) => NumberLocalization.localizeNumber(value);
// An amount keeps its paisa, as the other reports show money.
const amount = (value: number) => NumberLocalization.localizeAmount(value);

/** Each party's net sale and purchase quantities and amounts over a period. */
export function PartyWiseSalePurchaseReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Undefined means the balances have not arrived, which is not the same as an empty list: with an
  // empty list each row shows the name it carries itself. Defaulting to an empty list would lose
  // the waiting state below.
  const parties = usePartyBalances();
  // The event takes the period's bounds from the callback, while the exports print the period's
  // own date texts.
  const { period, selector, reload } = useReportPeriod(({ from, to }) =>
    bloc.add(new LoadPartyWiseSalePurchaseReportEvent(from, to)),
  );

  const view: ReportView<PartyWiseSalePurchaseRow[]> = useFollowedReport(
    viewOf(
      state,
      PartyWiseSalePurchaseReportLoadedState,
      (loaded) => loaded.partyWiseSalePurchaseRows,
      ReportNotLoadedState,
    ),
    reload,
  );
  // The exports write the name each row carries, not the one looked up for the screen. A row
  // without a party therefore reads N/A on screen once the list holds parties, but is blank in the
  // files.
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: PARTY_SALE_PURCHASE_FILE_TITLE,
    eventName: ReportExportEvents.generatePartySalesReportEvent,
    // Asynchronous because the document parameters must be ready before the PDF is laid out. Its
    // title is a fixed English text.
    pdf: async (rows) =>
      partySalePurchasePdf(
        await reportParameters(PARTY_SALE_PURCHASE_PDF_TITLE),
        rows,
        period.fromDate,
        period.toDate,
      ),
    // Takes the localized texts, so the sheet is named in the app's language.
    workbook: (workbook, rows) =>
      fillPartySalePurchaseWorkbook(l, workbook, rows, period.fromDate, period.toDate),
  });

  // Only the table waits for the balances; the frame and the period selector are drawn at once.
  // The label gives the table its accessible name, by which the tests find it.
  return (
    <ReportPageFrame
      title={partySalePurchaseTitle(l)}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={<DividedRow>{selector}</DividedRow>}
    >
      {parties === undefined ? (
        <PickerWaiting />
      ) : (
        <ReportListArea
          view={view}
          label={partySalePurchaseTitle(l)}
          shadeFirst
          columns={[
            { label: '#', cell: (_, index) => index + 1 },
            { label: 'Party Name', cell: (row) => partyDisplayName(parties, row.partyUuid, row.partyName) },
            { label: 'Sale Qty', numeric: true, cell: (row) => number(row.saleQuantity) },
            { label: 'Sale Amount', numeric: true, cell: (row) => amount(row.saleAmount) },
            { label: 'Purchase Qty', numeric: true, cell: (row) => number(row.purchaseQuantity) },
            { label: 'Purchase Amount', numeric: true, cell: (row) => amount(row.purchaseAmount) },
          ]}
        />
      )}
    </ReportPageFrame>
  );
}
