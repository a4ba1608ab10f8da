import { Typography } from '@mui/material';
import { capitalize } from './report_cells';
import { ReportDropDown } from './report_drop_down';
import { ReportInputRow } from './report_page_frame';

/** What a report's required choice (a party, a product) holds once made. */
export interface ReportPick {
  readonly id: string;
  /** The entry's name as stored ("" for an entry without one). */
  readonly name: string;
}

/**
 * The pick's name as the picker's list holds it now, so that the report's files name what the picker shows
 * once another phone's rename reaches the list; the name it was picked by while the list does not hold it.
 */
export function listedName(
  pick: ReportPick | undefined,
  entries: readonly { readonly uuid?: string; readonly name?: string }[] | undefined,
): string {
  if (pick === undefined) return '';
  const listed = entries?.find((entry) => entry.uuid === pick.id);
  return listed === undefined ? pick.name : (listed.name ?? '');
}

/**
 * A report's required choice: "<label> : " and a drop-down of the entries, named with a capital first letter
 * (an entry without a name is listed blank), showing "All" until one is chosen. A choice not in the list is
 * logged and changes nothing.
 */
export function ReportPickRow<T>({
  label,
  entries,
  chosen,
  idOf,
  nameOf,
  onPick,
}: {
  label: string;
  entries: readonly T[];
  chosen: ReportPick | undefined;
  idOf: (entry: T) => string | undefined;
  nameOf: (entry: T) => string | undefined;
  onPick: (pick: ReportPick) => void;
}) {
  return (
    <ReportInputRow>
      <Typography sx={{ width: 90, flexShrink: 0 }}>{`${label} : `}</Typography>
      <ReportDropDown
        label={label}
        value={chosen?.id}
        hint="All"
        entries={entries.map((entry) => ({
          value: idOf(entry) ?? '',
          text: capitalize(nameOf(entry) ?? ''),
        }))}
        onChange={(id) => {
          const picked = entries.find((entry) => idOf(entry) === id);
          if (picked === undefined) {
            console.error(`No entry ${id} in the list`);
            return;
          }
          onPick({ id, name: nameOf(picked) ?? '' });
        }}
      />
    </ReportInputRow>
  );
}
