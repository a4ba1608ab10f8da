import { TableBody, TableCell, TableRow } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ImportRow } from './import_rows';
import { OVERSCAN } from '../../ui/shared/window_virtual_list';

/** A small table row's height in pixels, until a drawn row is measured (a wrapped cell makes it taller). */
const ESTIMATED_ROW_HEIGHT = 33;

/**
 * The preview table's body, drawing only the rows in the scrolling box's view (and a few beyond): a workbook of
 * tens of thousands of rows costs the page the work of a screenful, on a phone too. The rows above and below
 * stand as one empty row each of their height, so that the box scrolls its whole length and the table keeps its
 * rows' stripes and numbers (for a screen reader, each row's number among all of them).
 */
export function PreviewRows<R>({
  rows,
  cells,
  scroller,
}: {
  rows: readonly ImportRow<R>[];
  /** A record's cells, in the columns' order. */
  cells: (record: R) => readonly string[];
  /** The box the table scrolls in; until it is there, nothing is drawn. */
  scroller: HTMLElement | null;
}) {
  const body = useRef<HTMLTableSectionElement>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (index) => `${rows[index].sheet}/${rows[index].row}`,
  });

  // The title, the count line and the table's head lie above the first row in the box.
  useLayoutEffect(() => {
    if (scroller === null || body.current === null) return;
    const top = body.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    setMargin(top + scroller.scrollTop);
  }, [scroller]);

  const items = virtualizer.getVirtualItems();
  const above = (items[0]?.start ?? margin) - margin;
  const below = virtualizer.getTotalSize() - ((items.at(-1)?.end ?? margin) - margin);
  return (
    <TableBody ref={body}>
      {above > 0 && <Spacer height={above} />}
      {items.map((item) => (
        <TableRow
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          // The header is the table's first row.
          aria-rowindex={item.index + 2}
          sx={{ bgcolor: item.index % 2 === 1 ? 'action.hover' : 'background.paper' }}
        >
          {cells(rows[item.index].record).map((cell, cellIndex) => (
            <TableCell key={cellIndex}>{cell}</TableCell>
          ))}
        </TableRow>
      ))}
      {below > 0 && <Spacer height={below} />}
    </TableBody>
  );
}

/** The room of rows not drawn; a row takes the height of its cells, so the height is a cell's. */
function Spacer({ height }: { height: number }) {
  return (
    <tr aria-hidden>
      <td style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}
