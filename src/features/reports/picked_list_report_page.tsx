import { useEffect, useRef, useState } from 'react';
import type { Workbook, Worksheet } from 'exceljs';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { ReportBloc } from './report_bloc';
import { reportParameters } from './report_document';
import type { ReportEvent } from './report_event';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportListArea } from './report_list_area';
import { ReportPageFrame } from './report_page_frame';
import { listedName, type ReportPick, ReportPickRow } from './report_pick_row';
import { ReportNotLoadedState } from './report_state';
import type { ReportColumn } from './report_table';
import { type ReportView, viewOf } from './report_view';
import { usePickerList } from '../../ui/shared/use_picker_list';
import { useReportOutputs } from './use_report_outputs';
import { useFollowedReport } from './use_followed_report';
import { useReportPeriod } from './use_report_period';

/** An entry a list report is picked by (a product, a party). */
export interface PickableEntry {
  readonly uuid?: string;
  readonly name?: string;
}

/** The period and the picked entry a list report loads for. */
export interface PickedLoad {
  readonly fromDate: number;
  readonly toDate: number;
  readonly id: string;
}

type StateClass<S> = abstract new (...args: never[]) => S;

/** What sets one picked list report apart from the others: its entries, load, state, outputs and columns. */
export interface PickedListReport<Entry extends PickableEntry, State, Row> {
  title(l: AppLocalizations): string;
  /** The picker's label, also the name line's label in the documents. */
  readonly pickLabel: string;
  readEntries(): Promise<Entry[]>;
  /** The load for a period and a picked entry; without them, the empty report the page opens with. */
  loadEvent(load?: PickedLoad): ReportEvent;
  readonly loadedState: StateClass<State>;
  rowsOf(state: State): Row[];
  readonly fileTitle: string;
  readonly pdfTitle: string;
  readonly eventName: string;
  pdf(
    parameters: PdfGeneratorParameters,
    rows: Row[],
    name: string,
    fromDate: string,
    toDate: string,
  ): PdfDefinition;
  workbook(
    l: AppLocalizations,
    workbook: Workbook,
    rows: Row[],
    name: string,
    fromDate: string,
    toDate: string,
  ): Worksheet;
  readonly shadeFirst?: boolean;
  readonly columns: readonly ReportColumn<Row>[];
}

/** One entry's trade in a period, picked from a list, line by line (a product's parties, a party's products). */
export function PickedListReportPage<Entry extends PickableEntry, State, Row>({
  report,
}: {
  report: PickedListReport<Entry, State, Row>;
}) {
  const l = useLocalizations();
  const bloc = useBloc(ReportBloc);
  const state = useBlocState(bloc);
  const entries = usePickerList<Entry>(() => report.readEntries());
  const [pick, setPick] = useState<ReportPick | undefined>(undefined);
  const chosen = useRef(pick);

  const { period, selector, reload } = useReportPeriod(({ from, to }) => {
    // Nothing chosen: nothing to load.
    if (chosen.current !== undefined)
      bloc.add(report.loadEvent({ fromDate: from, toDate: to, id: chosen.current.id }));
  });
  // Until an entry is chosen the report is empty, without a read.
  useEffect(() => bloc.add(report.loadEvent()), [bloc]);

  const view: ReportView<Row[]> = useFollowedReport(
    viewOf(state, report.loadedState, report.rowsOf, ReportNotLoadedState),
    reload,
  );
  const name = listedName(pick, entries);
  const { menus, busy, bar } = useReportOutputs(view, {
    fileTitle: report.fileTitle,
    eventName: report.eventName,
    pdf: async (rows) =>
      report.pdf(await reportParameters(report.pdfTitle), rows, name, period.fromDate, period.toDate),
    workbook: (workbook, rows) => report.workbook(l, workbook, rows, name, period.fromDate, period.toDate),
  });

  const inputs =
    entries === undefined ? (
      <PickerWaiting />
    ) : (
      <>
        <DividedRow>{selector}</DividedRow>
        <ReportPickRow
          label={report.pickLabel}
          entries={entries}
          chosen={pick}
          idOf={(entry) => entry.uuid}
          nameOf={(entry) => entry.name}
          onPick={(picked) => {
            chosen.current = picked;
            setPick(picked);
            reload();
          }}
        />
      </>
    );

  return (
    <ReportPageFrame title={report.title(l)} menus={menus} busy={busy} bar={bar} inputs={inputs}>
      {entries !== undefined && (
        <ReportListArea
          view={view}
          label={report.title(l)}
          shadeFirst={report.shadeFirst}
          columns={report.columns}
        />
      )}
    </ReportPageFrame>
  );
}
