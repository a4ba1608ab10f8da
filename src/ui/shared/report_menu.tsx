import { Menu, MenuItem } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface ReportMenuEntry {
  readonly text: string;
  readonly onSelected: () => void;
}

/**
 * An app-bar pop-up menu of a report page: the face opens it, each entry is 48 high and, once chosen, closes
 * the menu and starts its action without waiting for it.
 */
export function ReportMenu({
  face,
  entries,
}: {
  face: (open: (anchor: HTMLElement) => void) => ReactNode;
  entries: readonly ReportMenuEntry[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {face(setAnchor)}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.text}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              entry.onSelected();
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
