/*
 * Shows the profit and loss of a chosen period as a table and offers the same figures as a PDF and
 * a workbook. The period hook sends a load event to the page's bloc, the bloc's state is turned
 * into a view, and that one view feeds both the table and the outputs. Amounts come ready from the
 * loaded model; nothing is added up here.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import {
  fillProfitLossWorkbook,
  PROFIT_LOSS_FILE_TITLE,
  PROFIT_LOSS_PDF_TITLE,
  profitLossPdf,
  profitLossTitle,
  SCREEN_LINES,
} from './profit_loss_report';
import { reportParameters } from './report_document';
import { DividedRow } from './report_inputs';
import { ReportPageFrame } from './report_page_frame';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { LoadProfitLossReportEvent } from './report_profit_loss_event';
import { ProfitLossReportLoadedState, ReportProfitLossNotLoadedState } from './report_profit_loss_state';
import type { ProfitLossModel } from './report_rows';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useOwnBloc } from './use_own_bloc';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/**
 * Draws one label and amount as a table row. Its row, rowheader and cell roles need a parent with
 * the table role, which the page's Box gives. Without `shaded` it takes the plain paper
 * background, as the net profit line does.
 */
function StatementLine({ label, amount, shaded }: { label: string; amount: number; shaded?: boolean }) {
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        bgcolor: shaded ? 'kt.stripe' : 'background.paper',
        color: 'text.primary',
        p: '5px',
        fontWeight: 700,
      }}
    >
      <Typography role="rowheader" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography role="cell" sx={{ fontWeight: 700, textAlign: 'right' }}>
        {NumberLocalization.localizePrice(amount)}
      </Typography>
    </Box>
  );
}

/** The period's sales, returns, purchases and VAT as a statement of five lines and the net profit. */
export function ProfitLossReportPage() {
  const l = useLocalizations();
  const bloc = useOwnBloc(ReportProfitLossBloc);
  const state = useBlocState(bloc);
  // The load event takes the period's numeric bounds, while the documents below print
  // period.fromDate and period.toDate, which are text.
  const { period, selector, reload } = useReportPeriod(({ from, to }) =>
    bloc.add(new LoadProfitLossReportEvent(from, to)),
  );
  // Takes the figures out only of a loaded state. The same reload the period hook returns is
  // passed on, so a repeated load goes through the same event as the first.
  const view: ReportView<ProfitLossModel> = useFollowedReport(
    viewOf(
      state,
      ProfitLossReportLoadedState,
      (loadedState) => loadedState.profitLoss,
      ReportProfitLossNotLoadedState,
    ),
    reload,
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: PROFIT_LOSS_FILE_TITLE,
    eventName: ReportExportEvents.generateProfitLossReportEvent,
    // The document's parameters are awaited before the PDF is built. Its line labels are fixed
    // English, so no localizations are passed, unlike for the workbook.
    pdf: async (figures) =>
      profitLossPdf(await reportParameters(PROFIT_LOSS_PDF_TITLE), figures, period.fromDate, period.toDate),
    workbook: (workbook, figures) =>
      fillProfitLossWorkbook(l, workbook, figures, period.fromDate, period.toDate),
  });
  // Rows are shaded by odd index: of the lines at 0 to 5, those at 1, 3 and 5 get the stripe. The
  // net profit is drawn after the loop from its own figure, so reordering SCREEN_LINES changes the
  // shading but not the result.
  return (
    <ReportPageFrame
      title={profitLossTitle(l)}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={
        <>
          <DividedRow>{selector}</DividedRow>
        </>
      }
    >
      <ReportArea view={view}>
        {(figures) => (
          <Box role="table" aria-label={profitLossTitle(l)} sx={{ overflowY: 'auto' }}>
            <Box role="row" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
              <Typography role="columnheader" sx={{ bgcolor: 'kt.totalsBar', p: '5px', fontWeight: 700 }}>
                {l.particulars}
              </Typography>
              <Typography
                role="columnheader"
                sx={{ bgcolor: 'kt.totalsBar', p: '5px', fontWeight: 700, textAlign: 'right' }}
              >
                {l.amount}
              </Typography>
            </Box>
            {SCREEN_LINES.map((line, index) => (
              <StatementLine
                key={line.figure}
                label={line.label(l)}
                amount={figures[line.figure]}
                shaded={index % 2 === 1}
              />
            ))}
            {/* A line drawn between the rows: a table holds only rows. */}
            <Divider aria-hidden sx={{ borderBottomWidth: 3 }} />
            <StatementLine label={l.netProfit} amount={figures.netProfitAmount} />
          </Box>
        )}
      </ReportArea>
    </ReportPageFrame>
  );
}
