/*
 * Shows one product's days for a chosen period and offers the same rows as PDF and workbook. A
 * change of product or of the inactive-dates box writes the choice to a ref and to state, then
 * calls reload, whose callback adds a load event to the bloc. The bloc's state comes back through
 * viewOf as the view, which feeds both the table on screen and the export builders. Until the
 * product list has arrived, a waiting placeholder stands in for the inputs and the report area is
 * left out.
 */
import { Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { ProductDAO } from '../products';
import {
  fillItemDetailWorkbook,
  ITEM_DETAIL_FILE_TITLE,
  ITEM_DETAIL_PDF_TITLE,
  itemDetailPdf,
  itemDetailTitle,
} from './item_detail_report';
import { ReportBloc } from './report_bloc';
import { capitalize, plainInteger } from './report_cells';
import { reportParameters } from './report_document';
import { ReportDropDown } from './report_drop_down';
import { LoadStockItemDetailReportEvent } from './report_event';
import { DividedRow, PickerWaiting, ReportCheckBox } from './report_inputs';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import type { StockItemDetail } from './report_rows';
import { ReportNotLoadedState, StockItemDetailReportLoadedState } from './report_state';
import { ReportTable } from './report_table';
import { ReportArea, useNotFound, type ReportView, viewOf } from './report_view';
import { useOwnBloc } from './use_own_bloc';
import { listedName } from './report_pick_row';
import { usePickerList } from '../../ui/shared/use_picker_list';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/** One product day by day over a period: sold, purchased and the running closing quantity. */
export function ItemDetailReportPage() {
  const l = useLocalizations();
  // The bloc comes from useOwnBloc, not from the surrounding provider, so the rows kept here
  // belong to this page.
  const bloc = useOwnBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Undefined until the list has been read; an empty array means it was read and holds no
  // products. The checks below rely on that difference.
  const products = usePickerList<Product>(() => new ProductDAO().getAll());
  const [item, setItem] = useState<{ id: string; name: string } | undefined>(undefined);
  const [hideInactiveDates, setHideInactiveDates] = useState(false);
  // The handlers call reload before React renders again, when the state variables still hold the
  // old values. The ref carries the new choice across: on ticking the box, hideInactiveDates is
  // still false in this render while chosen.current already has true, and the load must use true.
  const chosen = useRef({ item, hideInactiveDates });

  const { period, selector, reload } = useReportPeriod(({ from, to }) => {
    // Read from the ref at call time, never from the closure, so the event carries the latest
    // product and box setting.
    const { item: picked, hideInactiveDates: inactiveDate } = chosen.current;
    // No product chosen: nothing to load.
    if (picked !== undefined)
      bloc.add(
        new LoadStockItemDetailReportEvent({ fromDate: from, toDate: to, itemUuid: picked.id, inactiveDate }),
      );
  });
  // Until a product is chosen the report is empty, without a read.
  useEffect(() => bloc.add(new LoadStockItemDetailReportEvent()), [bloc]);

  // Maps the bloc's state to a view: the loaded state yields its stockItemDetails, and
  // ReportNotLoadedState is named as the state for a report that did not load.
  const view: ReportView<StockItemDetail[]> = useFollowedReport(
    viewOf(
      state,
      StockItemDetailReportLoadedState,
      (loadedState) => loadedState.stockItemDetails,
      ReportNotLoadedState,
    ),
    reload,
  );
  const itemName = listedName(item, products);
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: ITEM_DETAIL_FILE_TITLE,
    eventName: ReportExportEvents.generateItemDetailsReportEvent,
    // The document parameters are awaited first, as the layout is built from them; the rows are
    // the ones handed over from the view, so exporting does not read the report again.
    pdf: async (rows) =>
      itemDetailPdf(
        await reportParameters(ITEM_DETAIL_PDF_TITLE),
        rows,
        itemName,
        period.fromDate,
        period.toDate,
      ),
    workbook: (workbook, rows) =>
      fillItemDetailWorkbook(l, workbook, rows, itemName, period.fromDate, period.toDate),
  });
  const notFound = useNotFound(l.items);

  // The drop-down needs the products for its entries, so the whole input block waits for them.
  const inputs =
    products === undefined ? (
      <PickerWaiting />
    ) : (
      <>
        <DividedRow>{selector}</DividedRow>
        <ReportInputRow>
          <ReportCheckBox
            checked={hideInactiveDates}
            label="Hide inactive dates"
            onChange={(checked) => {
              // The ref must be written before reload runs, otherwise the load would go out with
              // the previous setting. The spread keeps the chosen product.
              chosen.current = { ...chosen.current, hideInactiveDates: checked };
              setHideInactiveDates(checked);
              reload();
            }}
          />
        </ReportInputRow>
        <Divider />
        <ReportInputRow height={35}>
          <Typography sx={{ width: 120, flexShrink: 0 }}>{`${l.product} ${l.name} : `}</Typography>
          <ReportDropDown
            label={`${l.product} ${l.name}`}
            value={item?.id}
            hint="All"
            entries={products.map((product) => ({
              value: product.uuid ?? '',
              text: capitalize(product.name ?? ''),
            }))}
            onChange={(id) => {
              // Picking the product already shown changes nothing, so no second load is sent.
              if (id === item?.id) return;
              const product = products.find((entry) => entry.uuid === id);
              // An id that matches no listed product is ignored, and the earlier choice stays in
              // place.
              if (product === undefined) return;
              const next = { id, name: product.name ?? '' };
              // Same order as for the box: ref, state, reload. The spread keeps the box setting,
              // so a new product is loaded with the same filter.
              chosen.current = { ...chosen.current, item: next };
              setItem(next);
              reload();
            }}
          />
        </ReportInputRow>
      </>
    );

  return (
    <ReportPageFrame title={itemDetailTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {products !== undefined && (
        <ReportArea view={view} isEmpty={(rows) => rows.length === 0} notFound={notFound}>
          {(rows) => (
            <ReportTable
              label={itemDetailTitle(l)}
              rows={rows}
              columns={[
                {
                  label: 'Date',
                  // intToDateInWords takes epoch milliseconds and may give no text, in which case
                  // the cell is blank. The digits are localized after formatting because they are
                  // part of the finished date text.
                  cell: (row) =>
                    NumberLocalization.localizeDigits(
                      DateConvert.intToDateInWords(row.dateTime.getTime()) ?? '',
                    ),
                },
                { label: 'Sale\nQty', numeric: true, cell: (row) => plainInteger(row.saleQuantity) },
                { label: 'Purchase\nQty', numeric: true, cell: (row) => plainInteger(row.purchaseQuantity) },
                { label: 'Closing\nQty', numeric: true, cell: (row) => plainInteger(row.closingQuantity) },
              ]}
            />
          )}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
