import { Box, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { ReactNode } from 'react';
import { useRowsInView } from './use_rows_in_view';

export interface ReportColumn<T> {
  readonly label: ReactNode;
  readonly numeric?: boolean;
  cell(row: T, index: number): ReactNode;
}

/**
 * A report's data table in its own scrolling box: bold headers, every second row shaded (the first white unless
 * told), rows built as they come into view so a long period opens at once; a list read in pages asks for more.
 */
export function ReportTable<T>({
  label,
  columns,
  rows,
  shadeFirst = false,
  rowHeight = 35,
  more,
}: {
  label: string;
  columns: readonly ReportColumn<T>[];
  rows: readonly T[];
  shadeFirst?: boolean;
  rowHeight?: number;
  /** Of a list read in pages: asks for the next page once the box is scrolled to the end of the rows. */
  more?: () => void;
}) {
  const { visible, onScroll } = useRowsInView(rows, more);
  return (
    <Box onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" aria-label={label} sx={{ '& td, & th': { px: 1 } }}>
        <TableHead>
          <TableRow>
            {columns.map((column, index) => (
              <TableCell key={index} align={column.numeric ? 'right' : 'left'} sx={{ fontWeight: 700 }}>
                {column.label}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {visible.map((row, rowIndex) => (
            <TableRow
              key={rowIndex}
              sx={{
                height: rowHeight,
                bgcolor: (rowIndex % 2 === 0) === shadeFirst ? 'kt.stripe' : 'background.paper',
              }}
            >
              {columns.map((column, index) => (
                <TableCell
                  key={index}
                  align={column.numeric ? 'right' : 'left'}
                  sx={{ color: 'text.primary' }}
                >
                  {column.cell(row, rowIndex)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** A cell's text at most a quarter of the screen wide, cut with an ellipsis (the documents carry it whole). */
export function QuarterWidthText({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        maxWidth: '25vw',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
