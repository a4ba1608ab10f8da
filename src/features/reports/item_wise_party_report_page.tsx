/*
 * Lets the user pick one product and a period, and lists the parties that traded it. A pick goes
 * into a ref and into state, then reload runs the period callback, which adds a load event to the
 * bloc; the resulting state is turned into a view that the table and both exports share. The table
 * shows only the two quantities, while the exported documents take their columns from the trade
 * cell helpers. Inputs and report area wait until the product list is there.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../blocs/bloc_provider';
import { useBlocState } from '../../blocs/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { ReportUtils } from '../../utils/report_utils';
import { ProductDAO } from '../products';
import {
  fillItemWisePartyWorkbook,
  ITEM_WISE_PARTY_FILE_TITLE,
  ITEM_WISE_PARTY_PDF_TITLE,
  itemWisePartyPdf,
  itemWisePartyTitle,
} from './item_wise_party_report';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import { LoadItemWisePartyReportEvent } from './report_event';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportPageFrame } from './report_page_frame';
import { type ReportPick, ReportPickRow } from './report_pick_row';
import type { ItemWisePartyRow } from './report_rows';
import { ItemWisePartyReportLoadedState, ReportNotLoadedState } from './report_state';
import { ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { usePickerList } from './use_picker_list';
import { useReportOutputs } from './use_report_outputs';
import { useReportPeriod } from './use_report_period';

/** Which parties traded one product in a period, with the quantities sold to and bought from each. */
export function ItemWisePartyReportPage() {
  const l = useLocalizations();
  // This bloc is taken from the provider, so its state outlives this page's own choices; the empty
  // load event below resets it on mount.
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  const products = usePickerList<Product>(() => new ProductDAO().getAll());
  const [item, setItem] = useState<ReportPick | undefined>(undefined);
  // Holds the pick for the load callback. In the handler setItem has not taken effect yet when
  // reload runs, so reading item there would load the product chosen before.
  const chosen = useRef(item);

  const { period, selector, reload } = useReportPeriod(({ from, to }) => {
    // With no product picked, a change of period sends no event and the report stays empty.
    if (chosen.current !== undefined)
      bloc.add(new LoadItemWisePartyReportEvent({ fromDate: from, toDate: to, itemUuid: chosen.current.id }));
  });
  // Until a product is chosen the report is empty, without a read.
  useEffect(() => bloc.add(new LoadItemWisePartyReportEvent()), [bloc]);

  // Only ItemWisePartyReportLoadedState supplies rows, through its itemWisePartyRows; the view,
  // not the raw state, is what the outputs and the report area use.
  const view: ReportView<ItemWisePartyRow[]> = viewOf(
    state,
    ItemWisePartyReportLoadedState,
    (loaded) => loaded.itemWisePartyRows,
    ReportNotLoadedState,
  );
  // Used by the exports only; it is empty until a product is picked.
  const itemName = item?.name ?? '';
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: ITEM_WISE_PARTY_FILE_TITLE,
    eventName: ReportExportEvents.generateItemWisePartyReportEvent,
    // Waits for the document parameters, then lays out the rows passed in from the view. The
    // period texts are the ones of the current render.
    pdf: async (rows) =>
      itemWisePartyPdf(
        await reportParameters(ITEM_WISE_PARTY_PDF_TITLE),
        rows,
        itemName,
        period.fromDate,
        period.toDate,
      ),
    workbook: (workbook, rows) =>
      fillItemWisePartyWorkbook(l, workbook, rows, itemName, period.fromDate, period.toDate),
  });

  // An undefined list means still waiting; an empty one would show the inputs with nothing to
  // pick.
  const inputs =
    products === undefined ? (
      <PickerWaiting />
    ) : (
      <>
        <DividedRow>{selector}</DividedRow>
        <ReportPickRow
          label="Item Name"
          entries={products}
          chosen={item}
          idOf={(product) => product.uuid}
          nameOf={(product) => product.name}
          onPick={(pick) => {
            // Written before reload so that the load sees this pick; setItem then brings the
            // drop-down and the export name in line on the next render.
            chosen.current = pick;
            setItem(pick);
            reload();
          }}
        />
      </>
    );

  // The table shows 'N/A' for a party name that is missing or empty, whereas the exported
  // documents leave that name blank.
  return (
    <ReportPageFrame title={itemWisePartyTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {products !== undefined && (
        <ReportArea
          view={view}
          isEmpty={(rows) => rows.length === 0}
          notFound={ReportUtils.buildNotFoundMessage(l)}
        >
          {(rows) => (
            <ReportTable
              label={itemWisePartyTitle(l)}
              rows={rows}
              columns={[
                { label: 'Party Name', cell: (row) => row.partyName || 'N/A' },
                {
                  label: 'Sale Qty',
                  numeric: true,
                  cell: (row) => NumberLocalization.localizeNumber(row.saleQuantity),
                },
                {
                  label: 'Purchase Qty',
                  numeric: true,
                  cell: (row) => NumberLocalization.localizeNumber(row.purchaseQuantity),
                },
              ]}
            />
          )}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
