/*
 * Shows the businesses as a controlled radio group: the marked row comes from `currentId`, so a
 * click calls onSelect and the mark moves once the caller passes the new id. The dialog keeps no
 * state of its own and does not close after a choice; the caller decides that through `open`.
 */
import { Dialog, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import type { Business } from '../../models/business/business';
import { useLocalizations } from '../../l10n/localizations_provider';

/** One radio row per business in list order; choosing another row switches to it. While `busy`, no row can be chosen. */
export function BusinessSwitchDialog({
  open,
  businesses,
  currentId,
  busy,
  onSelect,
  onClose,
}: {
  open: boolean;
  businesses: readonly Business[];
  currentId: string | undefined;
  busy: boolean;
  onSelect: (businessId: string) => void;
  onClose: () => void;
}) {
  const texts = useLocalizations();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="business-switch-title">
      <DialogTitle id="business-switch-title">{texts.business}</DialogTitle>
      <DialogContent>
        <RadioGroup
          value={currentId ?? ''}
          onChange={(_event, value) => {
            // Checks `busy` besides disabling the rows, so a change event that still arrives
            // cannot start a second switch.
            if (!busy && value !== currentId) onSelect(value);
          }}
        >
          {businesses.map((business) => (
            <FormControlLabel
              key={business.uuid}
              value={business.uuid ?? ''}
              control={<Radio />}
              disabled={busy}
              label={business.name_en ?? ''}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}
