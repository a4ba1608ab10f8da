/*
 * Shows sale amount and profit per party for a period, with two totals, and exports the same rows
 * as PDF and workbook. Unlike a report that needs a pick, it starts with an empty uuid and can
 * load at once. The load callback reads the uuid from a ref and adds an event to the bloc; the
 * loaded rows then go to the table, the totals and the exports. One naming function serves all
 * three outputs, so a party has the same name in each.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { ReportUtils } from '../../utils/report_utils';
import {
  asListed,
  type ChosenParty,
  ClosingBand,
  PartyPeriodInputs,
  partyDisplayName,
  usePartyBalances,
} from './party_report_parts';
import {
  fillPartyWiseProfitLossWorkbook,
  type NameOfRow,
  PARTY_WISE_PROFIT_LOSS_FILE_TITLE,
  PARTY_WISE_PROFIT_LOSS_PDF_TITLE,
  partyWiseProfitLossPdf,
  partyWiseProfitLossTitle,
  profitLossTotals,
} from './party_wise_profit_loss_report';
import { reportParameters } from './report_document';
import { ReportPageFrame } from './report_page_frame';
import { ReportPartyWiseProfitLossBloc } from './report_party_wise_profit_loss_bloc';
import {
  LoadPartyWiseProfitLossReportEvent,
  ReportPartyWiseProfitLossNotLoadedEvent,
} from './report_party_wise_profit_loss_event';
import {
  PartyWiseProfitLossReportLoadedState,
  ReportPartyWiseProfitLossNotLoadedState,
} from './report_party_wise_profit_loss_state';
import type { PartyWiseProfitLossModel } from './report_rows';
import { ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/**
 * Formats the table's cells; the total lines below the table use localizePrice instead, so a
 * change here does not reach them.
 */
const price = (value: number) => NumberLocalization.localizeAmount(value);

function TotalLine({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700 }}>{`${label} : `}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{NumberLocalization.localizePrice(value)}</Typography>
    </Box>
  );
}

/** What the sales of a period earned, party by party (every party until one is chosen), with both totals. */
export function PartyWiseProfitLossReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportPartyWiseProfitLossBloc);
  const state = useBlocState(bloc);
  const parties = usePartyBalances();
  // An empty uuid stands for no choice, so the pick is never undefined and the load callback needs
  // no check before it reads the uuid.
  const [party, setParty] = useState<ChosenParty>({ uuid: '', name: '', phone: '' });
  // Read by the load callback in place of the state, which still holds the earlier party until the
  // next render.
  const chosen = useRef(party);

  // Clears what an earlier visit left in the bloc. Effects of a component run in the order they
  // are declared, so this one stands ahead of useReportPeriod: a load started by an effect in that
  // hook then follows the reset and is not undone by it.
  useEffect(() => bloc.add(new ReportPartyWiseProfitLossNotLoadedEvent()), [bloc]);
  const { period, selector, reload } = useReportPeriod(({ from, to }) =>
    bloc.add(new LoadPartyWiseProfitLossReportEvent(from, chosen.current.uuid, to)),
  );

  // reload is handed on too, so a load started from that hook goes through the same callback and
  // keeps the chosen party and period.
  const view: ReportView<PartyWiseProfitLossModel[]> = useFollowedReport(
    viewOf(
      state,
      PartyWiseProfitLossReportLoadedState,
      (loaded) => loaded.transactionItem,
      ReportPartyWiseProfitLossNotLoadedState,
    ),
    reload,
  );
  // Before the list is there an empty one is used, and the row's own partyName is passed as the
  // fallback.
  const nameOf: NameOfRow = (row) => partyDisplayName(parties ?? [], row.party_uuid, row.partyName);
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: PARTY_WISE_PROFIT_LOSS_FILE_TITLE,
    eventName: ReportExportEvents.generatePartyWiseProfitLossReportEvent,
    // Matches isEmpty below: a period without rows gives the not-found text on the page and is not
    // printable.
    printable: (rows) => rows.length > 0,
    // The rows come in as an argument, while nameOf and the period are those of the render that
    // made this function.
    pdf: async (rows) =>
      partyWiseProfitLossPdf(
        await reportParameters(PARTY_WISE_PROFIT_LOSS_PDF_TITLE),
        rows,
        nameOf,
        period.fromDate,
        period.toDate,
      ),
    workbook: (workbook, rows) => fillPartyWiseProfitLossWorkbook(l, workbook, rows, nameOf),
  });
  const notFound = ReportUtils.buildNotFoundMessage(l);
  const saleLabel = `${l.total} ${l.sale} ${l.amount}`;

  // The name shown is looked up through the current list at each render; only the pick itself is
  // kept in state.
  const inputs = (
    <PartyPeriodInputs
      parties={parties}
      selector={selector}
      partyName={asListed(parties, party).name}
      onChoose={(picked) => {
        // Set before reload, so that the load uses the new uuid. With the two swapped, the report
        // could be loaded for the party chosen before.
        chosen.current = picked;
        setParty(picked);
        reload();
      }}
    />
  );

  return (
    <ReportPageFrame title={partyWiseProfitLossTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {parties !== undefined && (
        <ReportArea
          view={view}
          isEmpty={(rows) => rows.length === 0}
          notFound={notFound}
          notLoaded={notFound}
        >
          {(rows) => {
            // Computed from the rows the table shows, by the function the PDF and workbook use, so
            // the totals on the page and in the exports start from the same rounded figures.
            const totals = profitLossTotals(rows);
            return (
              <>
                <ReportTable
                  label={partyWiseProfitLossTitle(l)}
                  rows={rows}
                  shadeFirst
                  columns={[
                    { label: '#', cell: (_, index) => index + 1 },
                    { label: `${l.party} ${l.name}`, cell: nameOf },
                    { label: saleLabel, numeric: true, cell: (row) => price(row.saleAmount) },
                    { label: l.profitPlusLoss, numeric: true, cell: (row) => price(row.profit) },
                  ]}
                />
                <ClosingBand>
                  <TotalLine label={saleLabel} value={totals.sale} />
                  <TotalLine label={`${l.total} ${l.profitPlusLoss}`} value={totals.profit} />
                </ClosingBand>
              </>
            );
          }}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
