/*
 * Shows one party's account for a chosen period and offers it as a PDF and a workbook. The pick is
 * held twice, in state for drawing and in a ref for the load callback, which adds a load event to
 * the bloc with the uuid and the bounds of the period. The bloc's state comes back through viewOf
 * as one statement object, and that object feeds the table, the closing line and both exports. No
 * statement is asked for until a party is picked, and the ref has to be set before reload is
 * called.
 */
import { Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { ReportUtils } from '../../utils/report_utils';
import { directedBalance, directedText } from '../parties';
import {
  asListed,
  type ChosenParty,
  ClosingBand,
  PartyPeriodInputs,
  usePartyBalances,
} from './party_report_parts';
import {
  fillPartyStatementWorkbook,
  PARTY_STATEMENT_FILE_TITLE,
  PARTY_STATEMENT_PDF_TITLE,
  type PartyStatement,
  partyStatementPdf,
  partyStatementTitle,
  statementDate,
  statementKind,
  closingLabel,
  statementRows,
  statementTotal,
} from './party_statement_report';
import { reportParameters } from './report_document';
import { ReportPartyStatementBloc } from './report_party_statement_bloc';
import {
  LoadPartyStatementReportEvent,
  ReportPartyStatementNotLoadedEvent,
} from './report_party_statement_event';
import {
  PartyStatementReportLoadedState,
  ReportPartyStatementNotLoadedState,
} from './report_party_statement_state';
import { ReportPageFrame } from './report_page_frame';
import { ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

const price = (value: number) => NumberLocalization.localizePrice(value);

/** One party's account over a period: the opening balance, its transactions oldest first, the closing balance. */
export function PartyStatementReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportPartyStatementBloc);
  const state = useBlocState(bloc);
  const parties = usePartyBalances();
  const [picked, setParty] = useState<ChosenParty | undefined>(undefined);
  // The load callback reads this ref and not the state, because a state change is seen only in the
  // next render while reload is called in the same handler as the pick. The argument sets the
  // first value alone, so each later pick has to be written to the ref as well.
  const chosen = useRef(picked);
  // Worked out again at each render from the current list and the pick, not stored. It is
  // undefined until a pick is made, which is why the name and phone fall back to '' below.
  const party = picked === undefined ? undefined : asListed(parties, picked);

  // A statement left from an earlier visit gives way to the not-found text until a party is chosen.
  useEffect(() => bloc.add(new ReportPartyStatementNotLoadedEvent()), [bloc]);
  const { period, selector, reload } = useReportPeriod(({ from, to }) => {
    if (chosen.current !== undefined)
      bloc.add(new LoadPartyStatementReportEvent(from, chosen.current.uuid, to));
  });

  // The name and phone come from the pick on this page, the rows and closing balance from the
  // loaded state. A loaded state without a list is treated as one with no transactions.
  const view: ReportView<PartyStatement> = useFollowedReport(
    viewOf(
      state,
      PartyStatementReportLoadedState,
      (loaded) => ({
        party: { name: party?.name ?? '', phone: party?.phone ?? '' },
        rows: statementRows(loaded.transactionListModel.list ?? []),
        closingBalance: loaded.closingBalance,
      }),
      ReportPartyStatementNotLoadedState,
    ),
    reload,
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: PARTY_STATEMENT_FILE_TITLE,
    eventName: ReportExportEvents.generatePartyStatementReportEvent,
    // The same test as isEmpty below, so page and exports agree on what an empty statement is.
    // Only the rows count: with no rows and a closing balance of 500 the page still gives the
    // not-found text.
    printable: (statement) => statement.rows.length > 0,
    pdf: async (statement) =>
      partyStatementPdf(
        await reportParameters(PARTY_STATEMENT_PDF_TITLE),
        statement,
        period.fromDate,
        period.toDate,
      ),
    workbook: (workbook, statement) => fillPartyStatementWorkbook(l, workbook, statement),
  });
  const notFound = ReportUtils.buildNotFoundMessage(l);

  const inputs = (
    <PartyPeriodInputs
      parties={parties}
      selector={selector}
      partyName={party?.name ?? ''}
      onChoose={(picked) => {
        // The ref goes first so that a load started by reload asks for the new party and not the
        // one before. The parameter hides the state variable of the same name.
        chosen.current = picked;
        setParty(picked);
        reload();
      }}
    />
  );

  // Until the party list is there the frame stands without a report area. The one text serves both
  // an empty statement and the not-loaded state.
  return (
    <ReportPageFrame title={partyStatementTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {parties !== undefined && (
        <ReportArea
          view={view}
          isEmpty={(statement) => statement.rows.length === 0}
          notFound={notFound}
          notLoaded={notFound}
        >
          {(statement) => (
            <>
              <ReportTable
                label={partyStatementTitle(l)}
                rows={statement.rows}
                columns={[
                  {
                    label: 'Date',
                    cell: (row) => NumberLocalization.localizeDigits(statementDate(row.transaction)),
                  },
                  {
                    label: 'Transactions',
                    // The wording depends on the row's balance as well as on the transaction type.
                    cell: (row) => statementKind(l, row.transaction.type, row.balance),
                  },
                  {
                    label: 'Total',
                    numeric: true,
                    cell: (row) => price(statementTotal(row.transaction)),
                  },
                  { label: 'Balance', numeric: true, cell: (row) => directedText(l, row.balance, price) },
                ]}
              />
              <ClosingBand>
                <Typography sx={{ fontWeight: 700, textAlign: 'center' }} data-testid="closing-balance">
                  {`${closingLabel(l, statement.closingBalance)} : ${price(directedBalance(statement.closingBalance).amount)}`}
                </Typography>
              </ClosingBand>
            </>
          )}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
