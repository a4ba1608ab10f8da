/*
 * Shows the cash flow of a chosen period and exports it as a PDF or a workbook. The period
 * selector and the zero-value check box add events to the bloc, and the bloc's state becomes one
 * view that feeds both the screen and the exports. The tables hold the rows read so far and ask
 * for more by direction, while an export first awaits the full lists from the bloc. The totals are
 * taken from the loaded sums, so they do not change as more rows arrive.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { MoneyFlowRow } from './report_rows';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import {
  CASH_FLOW_FILE_TITLE,
  CASH_FLOW_PDF_TITLE,
  cashFlowPdf,
  cashFlowTitle,
  fillCashFlowWorkbook,
} from './cash_flow_report';
import { transactionTypeLabel } from './money_direction';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import {
  LoadCashflowReportEvent,
  LoadMoreCashflowReportEvent,
  ToggleShowZerosCashflowReportEvent,
} from './report_cashflow_event';
import { CashflowReportLoadedState, ReportCashflowNotLoadedState } from './report_cashflow_state';
import { reportParameters } from './report_document';
import { DividedRow, ReportCheckBox } from './report_inputs';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import { QuarterWidthText, ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';
import { type MoneyFlowDirection, MoneyFlowType } from './money_flow_type';
import { roundMoney } from '../../utils/round_money';

const price = (value: number) => NumberLocalization.localizePrice(value);

function BoldLine({ text, right = false }: { text: string; right?: boolean }) {
  return (
    <Typography sx={{ fontWeight: 700, px: 1, py: 0.5, textAlign: right ? 'right' : 'left' }}>
      {text}
    </Typography>
  );
}

/**
 * The cash in hand at the period's start, what came in and went out (paid amounts), and the cash at its end:
 * each list from its first page, more as it scrolls; the totals from the store's sums for the whole period.
 */
export function CashflowReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportCashflowBloc);
  const state = useBlocState(bloc);
  const [showZeros, setShowZeros] = useState(false);
  // The load callback below reads the check box through this ref, so it gets the latest value even
  // when it was created in an earlier render. The argument of useRef counts on the first render
  // alone, which is why the change handler has to write the ref itself.
  const zerosShown = useRef(showZeros);
  const { period, selector, reload } = useReportPeriod(({ from, to }, _, again) =>
    bloc.add(new LoadCashflowReportEvent(from, zerosShown.current, to, again)),
  );
  const view: ReportView<CashflowReportLoadedState> = useFollowedReport(
    viewOf(state, CashflowReportLoadedState, (loadedState) => loadedState, ReportCashflowNotLoadedState),
    reload,
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: CASH_FLOW_FILE_TITLE,
    eventName: ReportExportEvents.generateCashFlowReportEvent,
    // The loaded state may hold just the first rows of each list, so the export waits for
    // everyRow; passing the loaded state straight on would leave out rows nobody has scrolled to.
    pdf: async (loaded) =>
      cashFlowPdf(
        await reportParameters(CASH_FLOW_PDF_TITLE),
        await bloc.everyRow(loaded),
        period.fromDate,
        period.toDate,
      ),
    workbook: async (workbook, loaded) =>
      fillCashFlowWorkbook(l, workbook, await bloc.everyRow(loaded), period.fromDate, period.toDate),
  });
  // Both lists share this builder. The direction tells the bloc which list to extend, and the
  // current row count goes along as the place to continue from: with 40 rows shown, the event
  // carries 40. The load value of the same state travels with it, so the request stays tied to the
  // load its rows came from.
  const table = (
    label: string,
    loaded: CashflowReportLoadedState,
    direction: MoneyFlowDirection,
    rows: readonly MoneyFlowRow[],
  ) => (
    <ReportTable
      label={label}
      rows={rows}
      more={() => bloc.add(new LoadMoreCashflowReportEvent(direction, loaded.load, rows.length))}
      columns={[
        {
          label: l.date,
          // A date that cannot be put into words gives an empty cell.
          cell: (row) =>
            NumberLocalization.localizeDigits(DateConvert.intToDateInWords(row.transactionDate) ?? ''),
        },
        {
          label: l.party,
          // The `||` also replaces an empty name, where `??` would replace just a missing one.
          cell: (row) => <QuarterWidthText>{row.partyName || 'N/A'}</QuarterWidthText>,
        },
        { label: l.transactionType, cell: (row) => transactionTypeLabel(l, row.type) },
        { label: l.amount, numeric: true, cell: (row) => price(row.paidAmount ?? 0) },
      ]}
    />
  );

  return (
    <ReportPageFrame
      title={cashFlowTitle(l)}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={
        <>
          <DividedRow>{selector}</DividedRow>
          <ReportInputRow>
            <ReportCheckBox
              checked={showZeros}
              label={l.showZeroValueTransactions}
              onChange={(checked) => {
                // The ref is written before the event is added, so a load started from here on
                // already carries the new choice. Ticking the box and then picking another period
                // therefore loads that period with true.
                zerosShown.current = checked;
                setShowZeros(checked);
                bloc.add(new ToggleShowZerosCashflowReportEvent(checked));
              }}
            />
          </ReportInputRow>
          <Divider />
        </>
      }
    >
      <ReportArea view={view}>
        {(loaded) => {
          // The same names stand for two things here: model.moneyIn and model.moneyOut are lists
          // of rows, while those of loaded.sums are amounts.
          const model = loaded.Cashflow;
          const { moneyIn, moneyOut } = loaded.sums;
          // Rounding comes last, after the binary fractions have been added and subtracted: an
          // opening balance of 0 with 0.3 in and 0.1 out gives 0.19999999999999998 before it and
          // 0.2 after it.
          const closing = roundMoney(model.openingBalance + (moneyIn - moneyOut));
          // A minimum height of 0 lets this flex column shrink below the height of its content;
          // without it, long tables could push it beyond the frame.
          return (
            <Box
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
              data-testid="report-totals"
            >
              <BoldLine text={`${l.openingCashInHand}  : ${price(model.openingBalance)}`} />
              <BoldLine text={l.moneyIn} />
              {table(l.moneyIn, loaded, MoneyFlowType.moneyIn, model.moneyIn)}
              <BoldLine right text={`${l.totalMoneyIn} : ${price(moneyIn)}`} />
              <BoldLine text={l.moneyOut} />
              {table(l.moneyOut, loaded, MoneyFlowType.moneyOut, model.moneyOut)}
              <BoldLine right text={`${l.totalMoneyOut}  : ${price(moneyOut)}`} />
              <BoldLine text={`${l.closingCashInHand}  : ${price(closing)}`} />
            </Box>
          );
        }}
      </ReportArea>
    </ReportPageFrame>
  );
}
