import { useLocalizations } from '../../l10n/localizations_provider';
import { ReportUtils } from '../../utils/report_utils';
import { type ReportColumn, ReportTable } from './report_table';
import { ReportArea, type ReportView } from './report_view';

/** A list report's area: the report's spinner or failure, the not-found text for no rows, else the rows' table. */
export function ReportListArea<Row>({
  view,
  label,
  columns,
  shadeFirst = false,
}: {
  view: ReportView<readonly Row[]>;
  label: string;
  columns: readonly ReportColumn<Row>[];
  shadeFirst?: boolean;
}) {
  const l = useLocalizations();
  return (
    <ReportArea
      view={view}
      isEmpty={(rows) => rows.length === 0}
      notFound={ReportUtils.buildNotFoundMessage(l)}
    >
      {(rows) => <ReportTable label={label} rows={rows} shadeFirst={shadeFirst} columns={columns} />}
    </ReportArea>
  );
}
