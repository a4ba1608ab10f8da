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
  cashTotals,
  fillCashFlowWorkbook,
} from './cash_flow_report';
import { transactionTypeLabel } from './money_direction';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { LoadCashflowReportEvent, ToggleShowZerosCashflowReportEvent } from './report_cashflow_event';
import { CashflowReportLoadedState, ReportCashflowNotLoadedState } from './report_cashflow_state';
import { reportParameters } from './report_document';
import { DividedRow, ReportCheckBox } from './report_inputs';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import type { CashflowModel } from './report_rows';
import { QuarterWidthText, ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

const price = (value: number) => NumberLocalization.localizePrice(value);

function BoldLine({ text, right = false }: { text: string; right?: boolean }) {
  return (
    <Typography sx={{ fontWeight: 700, px: 1, py: 0.5, textAlign: right ? 'right' : 'left' }}>
      {text}
    </Typography>
  );
}

/** The cash in hand at the period's start, what came in and went out (paid amounts), and the cash at its end. */
export function CashflowReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportCashflowBloc);
  const state = useBlocState(bloc);
  const [showZeros, setShowZeros] = useState(false);
  const zerosShown = useRef(showZeros);
  const { period, selector, reload } = useReportPeriod(({ from, to }) =>
    bloc.add(new LoadCashflowReportEvent(from, zerosShown.current, to)),
  );
  const view: ReportView<CashflowModel> = useFollowedReport(
    viewOf(
      state,
      CashflowReportLoadedState,
      (loadedState) => loadedState.Cashflow,
      ReportCashflowNotLoadedState,
    ),
    reload,
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: CASH_FLOW_FILE_TITLE,
    eventName: ReportExportEvents.generateCashFlowReportEvent,
    pdf: async (model) =>
      cashFlowPdf(await reportParameters(CASH_FLOW_PDF_TITLE), model, period.fromDate, period.toDate),
    workbook: (workbook, model) => fillCashFlowWorkbook(l, workbook, model, period.fromDate, period.toDate),
  });
  const table = (label: string, rows: readonly MoneyFlowRow[]) => (
    <ReportTable
      label={label}
      rows={rows}
      columns={[
        {
          label: l.date,
          cell: (row) =>
            NumberLocalization.localizeDigits(DateConvert.intToDateInWords(row.transactionDate) ?? ''),
        },
        {
          label: l.party,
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
        {(model) => {
          const { moneyIn, moneyOut, closing } = cashTotals(model);
          return (
            <Box
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
              data-testid="report-totals"
            >
              <BoldLine text={`${l.openingCashInHand}  : ${price(model.openingBalance)}`} />
              <BoldLine text={l.moneyIn} />
              {table(l.moneyIn, model.moneyIn)}
              <BoldLine right text={`${l.totalMoneyIn} : ${price(moneyIn)}`} />
              <BoldLine text={l.moneyOut} />
              {table(l.moneyOut, model.moneyOut)}
              <BoldLine right text={`${l.totalMoneyOut}  : ${price(moneyOut)}`} />
              <BoldLine text={`${l.closingCashInHand}  : ${price(closing)}`} />
            </Box>
          );
        }}
      </ReportArea>
    </ReportPageFrame>
  );
}
