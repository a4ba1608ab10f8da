/*
 * Shows the balance of the parties as a list and offers the same rows as PDF and workbook. The
 * chosen day and the filter box live in local state; each change sends an event to ReportBloc,
 * whose state comes back as a view that feeds both the list and the exports. The exports therefore
 * hold what the list shows.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { DatePicker } from '../../ui/shared/date_picker';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import {
  ALL_PARTY_FILE_TITLE,
  ALL_PARTY_PDF_TITLE,
  allPartyPdf,
  allPartyTitle,
  fillAllPartyWorkbook,
} from './all_party_report';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import { AllPartyBalanceReportEvent } from './report_event';
import { DividedRow, ReportCheckBox } from './report_inputs';
import { ReportListArea } from './report_list_area';
import { ReportPageFrame } from './report_page_frame';
import type { PartyBalanceRow } from './report_rows';
import { AllPartyBalanceReportLoadedState, ReportNotLoadedState } from './report_state';
import { type ReportView, viewOf } from './report_view';
import { directedText } from '../parties';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';

/** Every party's balance, over all its transactions or up to the end of a chosen day. */
export function AllPartyReportPage() {
  const l = useLocalizations();
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  // Kept as text because the picker shows and returns text; search turns it into a time.
  const [dateText, setDateText] = useState(() => DateConvert.intToDate(Date.now()) ?? '');
  const [applyDateFilter, setApplyDateFilter] = useState(false);

  // Day and filter come in as arguments because a state setter only takes effect at the next
  // render: a handler that read the state right after setting it would search with the old choice.
  const search = (text: string, filter: boolean) => {
    const date = DateConvert.dateToInt(text);
    // Text that is no date is logged and sends no event, so the report on screen stays.
    if (date === undefined) {
      console.error(`The date ${text} does not read`);
      return;
    }
    // Trades are stored at the end of their day, so a limit at the start of the chosen day would
    // drop that day's own trades. The date is sent even with the filter off; the flag says whether
    // it counts.
    bloc.add(new AllPartyBalanceReportEvent({ date: DateConvert.dayEnd(date), applyDateFilter: filter }));
  };
  // Loads the first report, and again if the bloc is replaced. Date and filter are not
  // dependencies, since their handlers search themselves; listing them would search twice for each
  // change.
  useEffect(() => search(dateText, false), [bloc]);

  // The callback closes over the day and filter of the current render, so a repeated search keeps
  // the user's choice.
  const view: ReportView<PartyBalanceRow[]> = useFollowedReport(
    viewOf(state, AllPartyBalanceReportLoadedState, (loaded) => loaded.partyBalanceRow, ReportNotLoadedState),
    () => search(dateText, applyDateFilter),
  );
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: ALL_PARTY_FILE_TITLE,
    eventName: ReportExportEvents.generateAllPartyReportEvent,
    // The PDF takes no localized texts, unlike the workbook below, which is given l for its title
    // and directions.
    pdf: async (rows) => allPartyPdf(await reportParameters(ALL_PARTY_PDF_TITLE), rows),
    workbook: (workbook, rows) => fillAllPartyWorkbook(l, workbook, rows),
  });

  const inputs = (
    <DividedRow>
      <Box sx={{ flex: 1 }}>
        <ReportCheckBox
          checked={applyDateFilter}
          label={' Date Filter'}
          onChange={(checked) => {
            setApplyDateFilter(checked);
            search(dateText, checked);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        {/* The button shows the word "Date" before the day, and is named by what it shows. */}
        <DatePicker
          buttonForm
          icon={<span>Date</span>}
          value={dateText}
          onDateChange={(text) => {
            // A new day searches even while the filter is off; the event then carries false along
            // with the new date.
            setDateText(text);
            search(text, applyDateFilter);
          }}
        />
      </Box>
    </DividedRow>
  );

  return (
    <ReportPageFrame title={allPartyTitle(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      <ReportListArea
        view={view}
        label={allPartyTitle(l)}
        shadeFirst
        columns={[
          { label: '#', cell: (_, index) => index + 1 },
          { label: `${l.party} ${l.name}`, cell: (row) => row.partyName },
          {
            label: l.balance,
            numeric: true,
            // Passing l gives the direction in the app's language, where the PDF passes fixed
            // English words.
            cell: (row) => directedText(l, row.balance, (amount) => NumberLocalization.localizePrice(amount)),
          },
        ]}
      />
    </ReportPageFrame>
  );
}
