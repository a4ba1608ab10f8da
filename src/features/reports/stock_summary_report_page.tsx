/*
 * Shows the stock summary with its filters, totals and exports. The inputs edit a query held in
 * state, and most changes become a load event for the page's bloc; the bloc's state comes back as
 * a view that feeds both the table and the export menus. A ref remembers the last request, so that
 * it can be repeated and an unchanged choice recognised. The in-stock box takes a shorter way: it
 * sends a toggle event instead of a load, and so has to keep the ref up to date itself.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Category } from '../../models/category';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { DatePicker } from '../../ui/shared/date_picker';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { CategoryDAO } from '../master_lists';
import { AppSettings } from '../settings';
import { ReportBloc } from './report_bloc';
import { capitalize, plainInteger } from './report_cells';
import { reportParameters } from './report_document';
import { ReportDropDown } from './report_drop_down';
import { LoadStockSummaryReportEvent, ToggleShowZeroStockSummaryReportEvent } from './report_event';
import { PickerWaiting, ReportCheckBox } from './report_inputs';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import type { StockItem } from './report_rows';
import { ReportNotLoadedState, StockSummaryReportLoadedState } from './report_state';
import { QuarterWidthText, ReportTable } from './report_table';
import { ReportArea, TotalsBar, useNotFound, type ReportView, viewOf } from './report_view';
import {
  calculateTotalQtyAndAmount,
  fillStockSummaryWorkbook,
  STOCK_SUMMARY_FILE_TITLE,
  STOCK_SUMMARY_PDF_TITLE,
  stockSummaryPdf,
  stockSummaryTitle,
} from './stock_summary_report';
import { useOwnBloc } from './use_own_bloc';
import { useFollowedReport } from './use_followed_report';
import { usePickerList } from '../../ui/shared/use_picker_list';
import { useReportOutputs } from './use_report_outputs';

/**
 * What the inputs currently ask for. Handlers build a changed copy and never alter it in place.
 */
interface StockQuery {
  /**
   * The end of the chosen local day in milliseconds, so that trade during that day counts.
   */
  readonly selectedDate: number;
  /**
   * Undefined stands for all categories; the drop-down shows that as an empty value.
   */
  readonly categoryUuid: string | undefined;
  /**
   * Whether the chosen day limits the stock. A day picked while this is off is still kept and sent
   * along.
   */
  readonly isDateFilter: boolean;
  /**
   * Keeps only products above 0, so one sold below its stock, at −1, is left out as well.
   */
  readonly isItemInStock: boolean;
}

/** Every product's stock quantity and value, up to now or up to a chosen day, with their totals. */
export function StockSummaryReportPage() {
  const l = useLocalizations();
  const bloc = useOwnBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Undefined while the list is loading, which holds back both the inputs and the report area
  // below.
  const categories = usePickerList<Category>(() => new CategoryDAO().getAll());
  const [categoriesShown, setCategoriesShown] = useState(false);
  // The text in the date field, kept beside the instant in the query and changed only together
  // with it.
  const [dateText, setDateText] = useState(() => DateConvert.intToDate(Date.now()) ?? '');
  const [query, setQuery] = useState<StockQuery>(() => ({
    selectedDate: DateConvert.dayEnd(Date.now()),
    categoryUuid: undefined,
    isDateFilter: false,
    isItemInStock: false,
  }));
  // The last request made to the bloc. A ref, because it changes without a render and callbacks
  // need its latest value; it starts as the first query, which the effect below sends.
  const lastLoad = useRef(query);

  const send = (next: StockQuery) => {
    lastLoad.current = next;
    bloc.add(
      new LoadStockSummaryReportEvent(next.selectedDate, {
        categoryUuid: next.categoryUuid,
        isDateFilter: next.isDateFilter,
        isItemInStock: next.isItemInStock,
      }),
    );
  };
  useEffect(() => {
    // Only the day is passed, as the first query has no category and both flags off. The ref
    // already holds that query, so send is not needed.
    bloc.add(new LoadStockSummaryReportEvent(query.selectedDate));
    // Cleared on unmount, so settings that arrive late do not set state on a page that is gone.
    let live = true;
    // Without settings, or when reading them fails, the category row stays hidden.
    AppSettings.itemSettings()
      .then((settings) => live && setCategoriesShown(settings?.categoryEnabled === true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [bloc]);

  /** A new day or category loads; choosing what is already loaded sends nothing. */
  const change = (next: StockQuery) => {
    setQuery(next);
    const previous = lastLoad.current;
    // Compares the days, not the instants. The two flags are not compared, because their boxes
    // send their own events.
    const sameDay = DateConvert.intToDate(next.selectedDate) === DateConvert.intToDate(previous.selectedDate);
    if (!sameDay || next.categoryUuid !== previous.categoryUuid) send(next);
  };

  const view: ReportView<StockItem[]> = useFollowedReport(
    viewOf(
      state,
      StockSummaryReportLoadedState,
      (loadedState) => loadedState.stockItems,
      ReportNotLoadedState,
    ),
    () => send(lastLoad.current),
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: STOCK_SUMMARY_FILE_TITLE,
    eventName: ReportExportEvents.generateStockSummaryReportEvent,
    // The shared parameters are awaited first; the rows are those of the current view, so a PDF
    // holds what the table shows.
    pdf: async (rows) => stockSummaryPdf(await reportParameters(STOCK_SUMMARY_PDF_TITLE), rows),
    workbook: (workbook, rows) => fillStockSummaryWorkbook(l, workbook, rows),
  });
  const notFound = useNotFound(l.summary);

  const inputs =
    categories === undefined ? (
      <PickerWaiting />
    ) : (
      <>
        <ReportInputRow>
          <ReportCheckBox
            checked={query.isDateFilter}
            label={` ${l.dateFilter}`}
            onChange={(checked) => {
              // Built once and given to both calls, since query keeps its old value until the next
              // render.
              const next = { ...query, isDateFilter: checked };
              setQuery(next);
              // Goes through send and not change: day and category are the same as before, so
              // change would send nothing.
              send(next);
            }}
          />
          <DatePicker
            buttonForm
            icon={<DateRangeIcon sx={{ fontSize: 18 }} />}
            label={l.date}
            value={dateText}
            onDateChange={(text) => {
              const end = DateConvert.dateToInt(text);
              // A text that gives no date leaves both the field and the query as they were.
              if (end === undefined) return;
              setDateText(text);
              change({ ...query, selectedDate: DateConvert.dayEnd(end) });
            }}
          />
        </ReportInputRow>
        <Divider />
        {categoriesShown && (
          <>
            <ReportInputRow>
              <Typography sx={{ width: 90, flexShrink: 0 }}>{`${l.category} : `}</Typography>
              <ReportDropDown
                label={l.category}
                value={query.categoryUuid ?? ''}
                hint="All"
                entries={[
                  { value: '', text: capitalize(l.all) },
                  ...categories.map((category) => ({
                    value: category.uuid ?? '',
                    text: capitalize(category.name ?? ''),
                  })),
                ]}
                onChange={(value) => change({ ...query, categoryUuid: value === '' ? undefined : value })}
              />
            </ReportInputRow>
            <Divider />
          </>
        )}
        <ReportInputRow>
          <ReportCheckBox
            checked={query.isItemInStock}
            label={l.showOnlyItemsInStock}
            onChange={(checked) => {
              const next = { ...query, isItemInStock: checked };
              setQuery(next);
              // Recorded here because no load is sent: without it, repeating the last request
              // would bring back the old choice. It spreads the ref, so the day and category stay
              // those last requested.
              lastLoad.current = { ...lastLoad.current, isItemInStock: next.isItemInStock };
              bloc.add(new ToggleShowZeroStockSummaryReportEvent(checked));
            }}
          />
        </ReportInputRow>
      </>
    );

  return (
    <ReportPageFrame title={stockSummaryTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {categories !== undefined && (
        <ReportArea view={view} isEmpty={(rows) => rows.length === 0} notFound={notFound}>
          {(rows) => {
            // Totals are worked out from the rows shown, so the in-stock filter changes them: 21,
            // −1 and 64 add up to 84, but to 85 once the row below 0 is left out.
            const [quantity, amount] = calculateTotalQtyAndAmount(rows);
            return (
              <>
                <ReportTable
                  label={stockSummaryTitle(l)}
                  rows={rows}
                  shadeFirst
                  columns={[
                    { label: '#', cell: (_, index) => index + 1 },
                    { label: l.items, cell: (row) => <QuarterWidthText>{row.name}</QuarterWidthText> },
                    {
                      label: `${l.stock} ${l.quantity}`,
                      numeric: true,
                      cell: (row) => plainInteger(row.quantity),
                    },
                    {
                      label: `${l.stock} ${l.value}`,
                      numeric: true,
                      cell: (row) => NumberLocalization.localizeAmount(row.amount),
                    },
                  ]}
                />
                <TotalsBar
                  cells={[
                    { label: `${l.total} ${l.stock}`, value: NumberLocalization.localizeNumber(quantity) },
                    { label: `${l.total} ${l.price}`, value: NumberLocalization.localizePrice(amount) },
                  ]}
                />
              </>
            );
          }}
        </ReportArea>
      )}
    </ReportPageFrame>
  );
}
