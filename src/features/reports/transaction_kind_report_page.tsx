/*
 * Shows the sales report and the purchase report through one page component, which a report
 * description steers in wording, kinds, exports and the source of party names. Choosing a period
 * or kind sends a load event to the page's report bloc, and the bloc's state comes back as a view
 * holding the rows read so far and the totals. Rows arrive in pages as the list asks for more,
 * while the exports first fetch every row. The sales report also depends on a second bloc, the
 * party balances, and shows its cards only once both have loaded.
 */
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Transaction } from '../../models/transaction';
import { PaymentStatusWidget } from '../../ui/shared/payment_status_widget';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import {
  LoadPartyBalanceEvent,
  PartyBalanceBloc,
  PartyBalanceLoadedState,
  type PartyBalanceModel,
} from '../parties';
import { LazyRows } from './lazy_rows';
import { ReportDropDown } from './report_drop_down';
import { ReportBloc } from './report_bloc';
import { capitalize } from './report_cells';
import { reportParameters } from './report_document';
import {
  LoadMoreTransactionKindReportEvent,
  LoadPurchaseReportEvent,
  LoadSalesReportEvent,
} from './report_event';
import { DividedRow } from './report_inputs';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import {
  PurchaseReportLoadedState,
  ReportNotLoadedState,
  SalesReportLoadedState,
  type ReportState,
  type TransactionKindLoadedState,
} from './report_state';
import { LOADING, ReportArea, TotalsBar, useNotFound, type ReportView, viewOf } from './report_view';
import {
  fillTransactionKindWorkbook,
  kindLabel,
  PURCHASE_REPORT,
  SALES_REPORT,
  rowAmounts,
  transactionKindPdf,
  type TransactionKindReport,
} from './transaction_kind_report';
import { useOwnBloc } from './use_own_bloc';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/** The sales or purchase report's rows read so far and its totals, else where it stands. */
function transactionsView(
  report: TransactionKindReport,
  state: ReportState,
): ReportView<TransactionKindLoadedState> {
  // The state class must match the report, since sales and purchase loads end in different loaded
  // states; any report object other than SALES_REPORT itself is read as purchases.
  const own = report === SALES_REPORT ? SalesReportLoadedState : PurchaseReportLoadedState;
  return viewOf(state, own, (loadedState) => loadedState, ReportNotLoadedState);
}

/** The name on a row: the sales report's from the party balances ("N/A" when unknown), the stored one otherwise. */
function partyNameOf(transaction: Transaction, balances: readonly PartyBalanceModel[] | undefined): string {
  // With no balances at all the stored name stands in, so "N/A" appears only when there are
  // balances and none belongs to the row's party.
  if (balances === undefined || balances.length === 0) return transaction.partyName ?? '';
  return balances.find((entry) => entry.party.uuid === transaction.partyUuid)?.party.name ?? 'N/A';
}

/**
 * One row of the list. The total is the amount after discount, as in the exports: a sale of 100
 * with nothing paid and 90 due shows 90, not 100. The balance is the record's own due, with a
 * missing one shown as 0.
 */
function TransactionCard({
  report,
  transaction,
  partyName,
  l,
}: {
  report: TransactionKindReport;
  transaction: Transaction;
  partyName: string;
  l: AppLocalizations;
}) {
  return (
    <Card role="listitem" elevation={5} sx={{ m: 1 }}>
      <CardActionArea
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, p: 1, alignItems: 'flex-start' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{partyName}</Typography>
          <PaymentStatusWidget transaction={transaction} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            {`${l.total} : ${NumberLocalization.localizePrice(rowAmounts(transaction).total)}`}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            {`${l.balance} : ${NumberLocalization.localizePrice(transaction.dueAmount ?? 0)}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 14 }}>
            {NumberLocalization.localizeDigits(
              DateConvert.intToDateInWords(transaction.transactionDate) ?? '',
            )}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{kindLabel(report, l, transaction.type)}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The sales report, or its purchase twin: the period's transactions of one kind or both, one card each, and the
 * count, total and balance under them; printed, shared or saved as the report's PDF and workbook.
 */
function TransactionKindReportPage({ report }: { report: TransactionKindReport }) {
  const l = useLocalizations();
  const bloc = useOwnBloc(ReportBloc);
  const state = useBlocState(bloc);
  const partyBalances = useBloc(PartyBalanceBloc);
  const balanceState = useBlocState(partyBalances);
  const [selectedType, setSelectedType] = useState('');
  // Holds the chosen kind outside the render cycle, because the period's load callback runs with
  // the values of the render that created it and would still see the previous kind in
  // selectedType.
  const typeAsked = useRef(selectedType);

  const send = (from: number, to: number, type: string) =>
    bloc.add(
      report === SALES_REPORT
        ? new LoadSalesReportEvent(from, type, to)
        : new LoadPurchaseReportEvent(from, type, to),
    );
  const { period, selector, reload } = useReportPeriod(({ from, to }) => send(from, to, typeAsked.current));
  // Asks for the balances only where names come from them; the purchase report never waits for
  // that bloc.
  useEffect(() => {
    if (report.namesFromBalances) partyBalances.add(new LoadPartyBalanceEvent());
  }, [partyBalances, report]);

  const reportView = useFollowedReport(transactionsView(report, state), reload);
  const balances = balanceState instanceof PartyBalanceLoadedState ? balanceState.allPartyBalance : undefined;
  // Holds a loaded sales report back until the balances are in; otherwise partyNameOf would fall
  // back to the stored names and the cards could change names a moment later.
  const view: ReportView<TransactionKindLoadedState> =
    report.namesFromBalances && reportView.status === 'loaded' && balances === undefined
      ? LOADING
      : reportView;
  // Takes reportView rather than view, so the outputs don't depend on the balances; neither the
  // PDF nor the workbook prints a party name.
  const { menus, busy, bar } = useReportOutputs(reportView, {
    fileTitle: report.fileTitle,
    eventName: report.eventName,
    // The PDF adds up its totals from the rows it is given, so it needs every row of the period;
    // with only the pages scrolled so far, its totals would fall short of the screen's.
    pdf: async (loaded) =>
      transactionKindPdf(
        report,
        await reportParameters(report.pdfTitle),
        await bloc.everyRow(loaded),
        period.fromDate,
        period.toDate,
      ),
    // Kinds are written here in the current language through l, whereas the PDF uses the report's
    // fixed labels.
    workbook: async (workbook, loaded) =>
      fillTransactionKindWorkbook(
        report,
        l,
        workbook,
        await bloc.everyRow(loaded),
        period.fromDate,
        period.toDate,
      ),
  });
  const notFound = useNotFound(report.word(l));

  return (
    <ReportPageFrame
      title={`${report.word(l)} ${l.reports}`}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={
        <>
          <DividedRow>{selector}</DividedRow>
          <ReportInputRow>
            <ReportDropDown
              label={l.transactionType}
              value={selectedType}
              entries={report.types.map((type) => ({ value: type.value, text: capitalize(type.title) }))}
              onChange={(value) => {
                // Must come before reload, whose load reads the kind from this ref; the state set
                // next reaches the drop-down only on the following render.
                typeAsked.current = value;
                setSelectedType(value);
                reload();
              }}
            />
          </ReportInputRow>
          <Divider />
        </>
      }
    >
      <ReportArea view={view} isEmpty={(loaded) => loaded.transactions.length === 0} notFound={notFound}>
        {(loaded) => {
          // These totals cover the whole period, not just the cards read so far. Returns add to
          // the count but subtract from the amounts: a sale of 90 and a return of 50 give a count
          // of 2 and a total of 40, and returns chosen alone give a negative total.
          const { count, total, due: balance } = loaded.totals;
          // Each ask for more names its load and the number of rows already in, so a late or
          // repeated ask reads nothing.
          return (
            <>
              <LazyRows
                rows={loaded.transactions}
                label={`${report.word(l)} ${l.reports}`}
                more={() =>
                  bloc.add(new LoadMoreTransactionKindReportEvent(loaded.load, loaded.transactions.length))
                }
              >
                {(transaction) => (
                  <TransactionCard
                    key={transaction.uuid}
                    report={report}
                    transaction={transaction}
                    partyName={
                      report.namesFromBalances
                        ? partyNameOf(transaction, balances)
                        : (transaction.partyName ?? '')
                    }
                    l={l}
                  />
                )}
              </LazyRows>
              <TotalsBar
                cells={[
                  { label: l.total, value: NumberLocalization.localizeNumber(count) },
                  { label: `${l.total} ${l.price}`, value: NumberLocalization.localizePrice(total) },
                  { label: `${l.total} ${l.balance}`, value: NumberLocalization.localizePrice(balance) },
                ]}
              />
            </>
          );
        }}
      </ReportArea>
    </ReportPageFrame>
  );
}

/**
 * Passes the SALES_REPORT constant itself, because the page tells the reports apart by identity;
 * an equal copy would load purchases.
 */
export function SalesReportPage() {
  return <TransactionKindReportPage report={SALES_REPORT} />;
}

export function PurchaseReportPage() {
  return <TransactionKindReportPage report={PURCHASE_REPORT} />;
}
