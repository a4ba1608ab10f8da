/*
 * Shows the day book of one picked day and exports it as a PDF or a workbook. Picking a day stores
 * its text and adds a load event to the bloc, whose state becomes the view used by the table, the
 * sums and the exports. The table shows the rows read so far and asks for more from there, while
 * the exports wait for the complete list.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { DatePicker } from '../../ui/shared/date_picker';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import {
  DAY_BOOK_FILE_TITLE,
  DAY_BOOK_PDF_TITLE,
  dayBookPdf,
  dayBookTitle,
  fillDayBookWorkbook,
} from './day_book_report';
import { cashMoved, transactionTypeLabel } from './money_direction';
import { roundMoney } from '../../utils/round_money';
import { ReportDayBookBloc } from './report_daybook_bloc';
import { LoadDayBookReportEvent, LoadMoreDayBookReportEvent } from './report_daybook_event';
import { DayBookReportLoadedState, ReportDayBookNotLoadedState } from './report_daybook_state';
import { reportParameters } from './report_document';
import { ReportInputRow, ReportPageFrame } from './report_page_frame';
import { ReportTable } from './report_table';
import { ReportArea, type ReportView, viewOf } from './report_view';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';

const price = (value: number) => NumberLocalization.localizePrice(value);

function SumLine({ label, cells }: { label: string; cells: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, px: 1, py: 0.5, justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {cells.map((cell, index) => (
        <Typography key={index} sx={{ fontWeight: 700 }}>
          {cell}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Every record of one day, newest first, with what was paid sorted into money in and money out: the first
 * page of rows, more as the table scrolls, and the day's sums from the store's sums, not from the rows read.
 */
export function DayBookReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportDayBookBloc);
  const state = useBlocState(bloc);
  // The initialiser runs on the first render only, so the page opens on today and later renders
  // keep the picked day.
  const [day, setDay] = useState(() => DateConvert.intToDate(Date.now()) ?? '');

  // The day comes in as an argument because a handler that has just called setDay still sees the
  // old `day` until the next render.
  const search = (text: string, reload = false) => {
    const from = DateConvert.dateFromInt(text);
    const to = DateConvert.dateToInt(text);
    // Text that is not a date adds no event, so the bloc keeps its present state. Comparing with
    // undefined, not testing for a falsy value, lets a timestamp of 0 through.
    if (from === undefined || to === undefined) return;
    // Both bounds come from the same text; dayEnd moves the upper one to the end of the day, so
    // records made late in the evening are included.
    bloc.add(new LoadDayBookReportEvent(from, DateConvert.dayEnd(to), reload));
  };
  // This loads the opening day, and runs again only if the bloc is replaced. The picker loads
  // later days itself, so adding `day` to the dependencies would load each picked day twice.
  useEffect(() => search(day), [bloc]);

  const view: ReportView<DayBookReportLoadedState> = useFollowedReport(
    viewOf(state, DayBookReportLoadedState, (loadedState) => loadedState, ReportDayBookNotLoadedState),
    () => search(day, true),
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: DAY_BOOK_FILE_TITLE,
    eventName: ReportExportEvents.generateDayBookReportEvent,
    // The PDF works out its totals from the rows it is given, unlike the screen, so it needs
    // everyRow: a first page alone would give totals too small for the day.
    pdf: async (loaded) =>
      dayBookPdf(await reportParameters(DAY_BOOK_PDF_TITLE), await bloc.everyRow(loaded), day),
    // The workbook adds up its rows in the same way and needs the full list for the same reason.
    workbook: async (workbook, loaded) => fillDayBookWorkbook(l, workbook, await bloc.everyRow(loaded), day),
  });

  return (
    <ReportPageFrame
      title={dayBookTitle(l)}
      menus={menus}
      busy={busy}
      bar={bar}
      inputs={
        <>
          <ReportInputRow>
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <DatePicker
                buttonForm
                icon={<DateRangeIcon />}
                label={l.date}
                value={day}
                onDateChange={(text) => {
                  // The state keeps the text for the picker and the exports, while the search gets
                  // the new text directly.
                  setDay(text);
                  search(text);
                }}
              />
            </Box>
          </ReportInputRow>
          <Divider />
        </>
      }
    >
      <ReportArea view={view}>
        {(loaded) => {
          // These sums cover the whole day even while the table holds only its first rows, so
          // adding up the visible rows may give less.
          const { moneyIn, moneyOut } = loaded.sums;
          return (
            <>
              <ReportTable
                label={dayBookTitle(l)}
                rows={loaded.transactions}
                more={() => bloc.add(new LoadMoreDayBookReportEvent(loaded.load, loaded.transactions.length))}
                columns={[
                  { label: l.transactions, cell: (row) => transactionTypeLabel(l, row.type) },
                  { label: l.total, numeric: true, cell: (row) => price(row.totalAmount ?? 0) },
                  { label: l.moneyIn, numeric: true, cell: (row) => price(cashMoved(row)[0]) },
                  { label: l.moneyOut, numeric: true, cell: (row) => price(cashMoved(row)[1]) },
                ]}
              />
              <Box data-testid="report-totals">
                <SumLine label={l.total} cells={[price(moneyIn), price(moneyOut)]} />
                <SumLine
                  label={`${l.moneyIn} - ${l.moneyOut}`}
                  cells={[price(roundMoney(moneyIn - moneyOut))]}
                />
              </Box>
            </>
          );
        }}
      </ReportArea>
    </ReportPageFrame>
  );
}
