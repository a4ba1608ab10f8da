/*
 * Edits one text in a modal dialog, with the description editor as a multi-line use of it. The
 * typed text lives in the dialog's own state and reaches the parent only through onDone, after the
 * check has passed.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { validateText } from '../../utils/validate';

/**
 * A small dialog that edits one text: OK checks it (and from then on every change) and stays open on a refusal;
 * cancel, or a tap outside, changes nothing.
 */
export function TextEditDialog({
  title,
  initial,
  check,
  numeric = false,
  multiline = false,
  onDone,
  onClose,
}: {
  title: string;
  initial: string;
  /**
   * Returns the message to show under the field, or undefined when the text is acceptable; the
   * title is passed as the label.
   */
  check: (text: string, label: string) => string | undefined;
  numeric?: boolean;
  multiline?: boolean;
  onDone: (text: string) => void;
  /**
   * The dialog is open for as long as it is rendered, and OK calls only onDone, so the parent must
   * stop rendering it after either callback.
   */
  onClose: () => void;
}) {
  const l = useLocalizations();
  // `initial` is read on mount only; a later change of the prop does not replace what was typed.
  const [text, setText] = useState(initial);
  const [checked, setChecked] = useState(false);
  const error = checked ? check(text, title) : undefined;
  const ok = () => {
    setChecked(true);
    // Checked afresh because setChecked takes effect at the next render: on the first OK, `error`
    // here is still undefined even for a bad text.
    if (check(text, title) !== undefined) return;
    onDone(text);
  };
  return (
    <Dialog open onClose={onClose} fullWidth fullScreen={multiline}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={title}
          value={text}
          multiline={multiline}
          minRows={multiline ? 10 : undefined}
          maxRows={multiline ? 15 : undefined}
          onChange={(event) => setText(event.target.value)}
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: numeric ? { inputMode: 'numeric' } : {} }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l.cancel}</Button>
        <Button onClick={ok}>{l.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The description editor of the product page: several lines of text. */
export function DescriptionDialog({
  initial,
  onDone,
  onClose,
}: {
  initial: string;
  onDone: (text: string) => void;
  onClose: () => void;
}) {
  const l = useLocalizations();
  return (
    <TextEditDialog
      title={l.description}
      initial={initial}
      check={validateText}
      multiline
      onDone={onDone}
      onClose={onClose}
    />
  );
}
