/*
 * Lets the user pick a party and a period and lists that party's products with the quantities sold
 * and purchased. A pick or period goes through the load callback to the bloc as an event, and the
 * loaded state comes back as rows for the table, the PDF and the workbook. The amounts in the rows
 * are not shown on the page; they appear in the two exports. The load callback takes the party
 * from a ref, which must be set before reload is called.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../blocs/bloc_provider';
import { useBlocState } from '../../blocs/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { ReportUtils } from '../../utils/report_utils';
import { NumberLocalization } from '../../utils/number_localization';
import { PartyDAO } from '../parties';
import {
  fillPartyWiseItemWorkbook,
  PARTY_WISE_ITEM_FILE_TITLE,
  PARTY_WISE_ITEM_PDF_TITLE,
  partyWiseItemPdf,
  partyWiseItemTitle,
} from './party_wise_item_report';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import { LoadPartyWiseItemReportEvent } from './report_event';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportPageFrame } from './report_page_frame';
import { type ReportPick, ReportPickRow } from './report_pick_row';
import type { PartyWiseItemRow } from './report_rows';
import { PartyWiseItemReportLoadedState, ReportNotLoadedState } from './report_state';
import { QuarterWidthText, ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { usePickerList } from './use_picker_list';
import { useReportOutputs } from './use_report_outputs';
import { useReportPeriod } from './use_report_period';

/** What one party bought and sold in a period, product by product. */
export function PartyWiseItemReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Undefined until the list has been read; the inputs and the report area both wait on that.
  const parties = usePickerList<Party>(() => new PartyDAO().getAll());
  const [party, setParty] = useState<ReportPick | undefined>(undefined);
  // Holds the same pick as the state, for the load callback. The callback may run before the next
  // render, when the state variable it closed over would still be the earlier party.
  const chosen = useRef(party);

  const { period, selector, reload } = useReportPeriod(({ from, to }) => {
    // No party chosen: nothing to load.
    if (chosen.current !== undefined)
      bloc.add(
        new LoadPartyWiseItemReportEvent({ fromDate: from, toDate: to, partyUuid: chosen.current.id }),
      );
  });
  // Until a party is chosen the report is empty, without a read.
  useEffect(() => bloc.add(new LoadPartyWiseItemReportEvent()), [bloc]);

  // The loaded rows are passed on as they are, in the bloc's order, so the table and the exports
  // list the products alike.
  const view: ReportView<PartyWiseItemRow[]> = viewOf(
    state,
    PartyWiseItemReportLoadedState,
    (loadedState) => loadedState.partyItems,
    ReportNotLoadedState,
  );
  // The exports print the name stored with the pick; it is '' while no party is chosen.
  const partyName = party?.name ?? '';
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: PARTY_WISE_ITEM_FILE_TITLE,
    eventName: ReportExportEvents.generatePartywiseItemReportEvent,
    // The parameters are awaited first, since the PDF definition is built from them. The period
    // goes in as its printed texts, not as the bounds used for loading.
    pdf: async (rows) =>
      partyWiseItemPdf(
        await reportParameters(PARTY_WISE_ITEM_PDF_TITLE),
        rows,
        partyName,
        period.fromDate,
        period.toDate,
      ),
    workbook: (workbook, rows) =>
      fillPartyWiseItemWorkbook(l, workbook, rows, partyName, period.fromDate, period.toDate),
  });

  // The period selector waits together with the picker, so no period can be changed here before
  // the parties are there.
  const inputs =
    parties === undefined ? (
      <PickerWaiting />
    ) : (
      <>
        <DividedRow>{selector}</DividedRow>
        <ReportPickRow
          label="Party Name"
          entries={parties}
          chosen={party}
          idOf={(entry) => entry.uuid}
          nameOf={(entry) => entry.name}
          onPick={(pick) => {
            // The ref is written before reload, so the load asks for the entry just picked;
            // setParty only affects what the next render shows.
            chosen.current = pick;
            setParty(pick);
            reload();
          }}
        />
      </>
    );

  return (
    <ReportPageFrame title={partyWiseItemTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {parties !== undefined && (
        <ReportArea
          view={view}
          isEmpty={(rows) => rows.length === 0}
          notFound={ReportUtils.buildNotFoundMessage(l)}
        >
          {(rows) => (
            <ReportTable
              label={partyWiseItemTitle(l)}
              rows={rows}
              shadeFirst
              columns={[
                { label: '#', cell: (_, index) => index + 1 },
                {
                  label: 'Item Name',
                  // The || also catches an empty name, so both undefined and '' read N/A here,
                  // while the exports leave the cell blank for either.
                  cell: (row) => <QuarterWidthText>{row.itemName || 'N/A'}</QuarterWidthText>,
                },
                {
                  label: 'Sale Qty',
                  numeric: true,
                  cell: (row) => NumberLocalization.localizeNumber(row.saleQty),
                },
                {
                  label: 'purchase Qty',
                  numeric: true,
                  cell: (row) => NumberLocalization.localizeNumber(row.purchaseQty),
                },
              ]}
            />
          )}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
