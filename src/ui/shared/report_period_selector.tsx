import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, MenuItem, TextField } from '@mui/material';
import {
  choosePeriodEntry,
  pickPeriodDate,
  type ReportPeriod,
  type ReportPeriodChange,
} from '../../utils/report_period';
import { ReportUtils } from '../../utils/report_utils';
import { useLocalizations } from '../../l10n/localizations_provider';
import { DatePicker } from './date_picker';

export interface ReportPeriodSelectorProps {
  period: ReportPeriod;
  /** The period after the user's choice; reload the report when `reload` is set. */
  onPeriodChange: (change: ReportPeriodChange) => void;
}

/**
 * The period row of the reports and lists: the period list, then the from and to days as date buttons. A preset
 * sets both days and reloads, "Custom" only moves the selection, and a day picked by hand moves it to "Custom" and
 * reloads.
 */
export function ReportPeriodSelector({ period, onPeriodChange }: ReportPeriodSelectorProps) {
  const l = useLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <TextField
        select
        variant="standard"
        value={period.durationIndex}
        slotProps={{ htmlInput: { 'aria-label': l.date } }}
        onChange={(event) => onPeriodChange(choosePeriodEntry(period, Number(event.target.value)))}
      >
        {ReportUtils.reportDurations.map((entry, index) => (
          <MenuItem key={entry.value.name} value={index}>
            {l[entry.titleKey]}
          </MenuItem>
        ))}
      </TextField>
      <DatePicker
        buttonForm
        icon={<DateRangeIcon />}
        value={period.fromDate}
        onDateChange={(text) => onPeriodChange(pickPeriodDate(period, 'from', text))}
      />
      <span>-</span>
      <DatePicker
        buttonForm
        icon={<DateRangeIcon />}
        value={period.toDate}
        onDateChange={(text) => onPeriodChange(pickPeriodDate(period, 'to', text))}
      />
    </Box>
  );
}
