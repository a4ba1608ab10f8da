import { Box, Checkbox, CircularProgress, Divider, FormControlLabel } from '@mui/material';
import type { ReactNode } from 'react';
import { ReportInputRow } from './report_page_frame';

/** A report's check box with its label, green when ticked. */
export function ReportCheckBox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={
        <Checkbox
          size="small"
          sx={{ '&.Mui-checked': { color: 'green' } }}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
      }
      label={label}
    />
  );
}

/** An input row followed by its divider. */
export function DividedRow({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <>
      <ReportInputRow height={height}>{children}</ReportInputRow>
      <Divider />
    </>
  );
}

/** What the card shows until a picker's entries have arrived. */
export function PickerWaiting() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress size={33} thickness={2.5} />
    </Box>
  );
}
