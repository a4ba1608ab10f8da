/*
 * Draws a settings group page from a table of rows and wires each control to a SettingsGroupForm,
 * which holds the values. The page reads the form through two store subscriptions, so a change in
 * the form redraws the rows. Input goes the other way: a control calls `change`, the form takes
 * the value, and the outcome it hands back ends in the message bar through `told`. Pages that save
 * on confirmation add a check mark button that runs `confirm`. A link row opens the same component
 * again with another table and therefore another form.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import { IconButton, List, ListItem, ListItemText } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRolePermissions } from '../permissions';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useMessageBar } from '../../ui/shared/message_bar';
import { CounterWiget, DropdownWiget, SwitchEditWidget, SwitchWidget } from '../../ui/shared/setting_rows';
import { digitsOnlyInputFormatter } from '../../utils/validate';
import { type SaveOutcome, SettingsGroupForm } from './settings_group_form';
import { ItemAdditionalColumnsPage } from './settings_group_pages';
import type { SettingRow, SettingsGroupPageSpec } from './settings_group_rows';
import { PushedPage, SettingsPageFrame } from './settings_page_frame';

/** Only a role that may edit settings changes them; any other sees the rows switched off from input. */
function useMayEditSettings(): boolean {
  // The comparison with true makes a missing permission table count as no right to edit, so the
  // rows stay locked until the table is there.
  return useRolePermissions().table?.allows('setting', 'canEdit') === true;
}

/**
 * One settings group page, drawn from its table: the rows start from the group's defaults, show the stored
 * document once read (and again after each pull), and save as the table says. A failed save is told; the rows
 * keep the user's choice.
 */
export function SettingsGroupPage({ spec, onBack }: { spec: SettingsGroupPageSpec; onBack: () => void }) {
  const l = useLocalizations();
  // The initialiser runs once per mount, so the form keeps the spec it was built with. To show
  // another spec, mount the component anew; swapping the prop would change the rows but not the
  // form behind them.
  const [form] = useState(() => new SettingsGroupForm(spec));
  // React compares snapshots by identity, so `form.values` must hand back the same object until
  // something really changes; a fresh copy on each read would make the component render without
  // end.
  const values = useSyncExternalStore(
    (onChange) => form.subscribe(onChange),
    () => form.values,
  );
  const loaded = useSyncExternalStore(
    (onChange) => form.subscribe(onChange),
    () => form.loaded,
  );
  const mayEdit = useMayEditSettings();
  const { show, bar } = useMessageBar();
  const [confirming, setConfirming] = useState(false);
  const [opened, setOpened] = useState(false);

  // What `followPulls` returns becomes the effect's cleanup and ends the following when the page
  // closes. A failed load only reaches the console, not the message bar.
  useEffect(() => {
    form.load().catch((error: unknown) => console.error('The settings did not load:', error));
    return form.followPulls();
  }, [form]);

  const disabled = !loaded || !mayEdit;
  // A success is told only when the caller gives a text: a flipped switch that saves stays silent,
  // while the check mark shows its message. An undefined outcome shows nothing.
  const told = (outcome: SaveOutcome | undefined, success?: string) => {
    if (outcome === 'failed') show({ text: l.settingsNotSaved, colour: 'red' });
    else if (outcome === 'saved' && success !== undefined) show({ text: success, colour: 'green' });
  };
  // The form may return no promise for a change, hence the optional call; then there is no outcome
  // to tell.
  const change = (row: SettingRow, value: boolean | string | number) => {
    if (disabled) return;
    void form.change(row, value)?.then((outcome) => told(outcome));
  };
  // `confirming` blocks a second save while one is running, and `finally` releases the button
  // after success and failure alike.
  const confirm = () => {
    if (disabled || confirming) return;
    setConfirming(true);
    void form
      .confirm()
      .then((outcome) => told(outcome, l.saveSuccessfulMessage))
      .finally(() => setConfirming(false));
  };

  // The index can serve as key because a spec's rows are a fixed list that is never reordered or
  // filtered here.
  const rowView = (row: SettingRow, index: number) => {
    const title = row.title(l);
    switch (row.kind) {
      case 'switch':
        return (
          <SwitchWidget
            key={index}
            title={title}
            value={values[row.key] === true}
            disabled={disabled}
            onChanged={(value) => change(row, value)}
          />
        );
      case 'dropdown':
        return (
          <DropdownWiget
            key={index}
            title={title}
            value={String(values[row.key])}
            items={row.items}
            disabled={disabled}
            onChanged={(value) => change(row, value)}
          />
        );
      case 'counter':
        return (
          <CounterWiget
            key={index}
            title={title}
            value={Number(values[row.key])}
            disabled={disabled}
            onChanged={(value) => change(row, value)}
          />
        );
      // The text bypasses `change`, so it needs its own check of `disabled`, and its result is not
      // told. The switch and the text live under two keys of the same row.
      case 'switchEdit':
        return (
          <SwitchEditWidget
            key={index}
            label={title}
            text={String(values[row.textKey])}
            value={values[row.key] === true}
            filters={digitsOnlyInputFormatter}
            disabled={disabled}
            onTextChanged={(text) => !disabled && form.changeText(row, text)}
            onChanged={(value) => change(row, value)}
          />
        );
      // Opening the linked page does not depend on `disabled`: a role without the edit right can
      // still look at it, and that page locks its own rows.
      case 'link':
        return (
          <ListItem
            key={index}
            secondaryAction={
              <IconButton edge="end" aria-label={title} onClick={() => setOpened(true)}>
                <ArrowForwardIcon />
              </IconButton>
            }
          >
            <ListItemText primary={title} />
          </ListItem>
        );
    }
  };

  // The nesting ends after one level because ItemAdditionalColumnsPage has no link row. PushedPage
  // mounts its child only while open, so each opening starts with a new form.
  return (
    <SettingsPageFrame
      title={spec.title(l)}
      onBack={onBack}
      actions={
        spec.saves === 'onConfirm' && (
          <IconButton color="inherit" aria-label={l.save} disabled={disabled || confirming} onClick={confirm}>
            <CheckIcon />
          </IconButton>
        )
      }
    >
      <List data-testid={`settings-${spec.name}`}>{spec.rows.map(rowView)}</List>
      {bar}
      {spec.rows.some((row) => row.kind === 'link') && (
        <PushedPage open={opened} onClose={() => setOpened(false)}>
          <SettingsGroupPage spec={ItemAdditionalColumnsPage} onBack={() => setOpened(false)} />
        </PushedPage>
      )}
    </SettingsPageFrame>
  );
}
