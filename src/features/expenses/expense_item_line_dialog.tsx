/*
 * Collects an item name, a quantity and a rate, and hands the finished line to the caller. The
 * figures stay as text in local state, and retotal derives the shown total from them after a
 * change. OK checks the texts, has applyLineChoice write them into the given line or a new one,
 * and only then calls onClose with it. Adding a name opens a further page, whose answer settles
 * the promise the search field received.
 */
import { Box, Button, Card, CircularProgress, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { currentLanguage } from '../../l10n/current_locale';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseItem } from '../../models/expense_item';
import { AutoCompleteSearchField, NameSuggestionRow } from '../../ui/shared/auto_complete_search_field';
import { selectAllOnFocus } from '../../ui/shared/select_all_on_focus';
import { moneyFieldInput } from '../../ui/shared/money_field_input';
import { SideStripCard } from '../../ui/shared/transaction_widgets/side_strip_card';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { fixedText } from '../../utils/number_input';
import { validateText } from '../../utils/validate';
import { AddExpenseBareItem } from './add_expense_bare_item';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { applyLineChoice, lineTotalText, refusedLineFigures } from './expense_line_rules';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/** What an item line dialog hands back: the line, or nothing (Cancel and back keep the line as it was). */
export type LineDialogResult = ExpenseItem | undefined;

/**
 * One dialog for entering a line and for changing one (`line` given): the add form waits for the names, opens
 * the name picker at once and may add a name; the edit form is filled from the line. OK hands back only a line
 * with a whole quantity above 0 and a rate of 0 or more, each refusal shown under its field; the line stores
 * the rate and amount the dialog shows.
 */
export function ExpenseItemLineDialog({
  line,
  onClose,
}: {
  line?: ExpenseItem;
  onClose: (result: LineDialogResult) => void;
}) {
  const l = useLocalizations();
  const editing = line !== undefined;
  // Undefined means not read yet, which an empty list does not. The add form shows a spinner until
  // then, while the edit form is drawn at once with an empty list.
  const [names, setNames] = useState<readonly ExpenseBareItem[] | undefined>(undefined);
  // On the add form this also decides whether the totals box shows: it is undefined until a name
  // is chosen.
  const [itemUuid, setItemUuid] = useState(line?.itemUuid);
  const [itemName, setItemName] = useState('');
  // A line without a quantity opens with an empty field, whereas a missing rate opens as a
  // formatted zero.
  const [quantityText, setQuantityText] = useState(editing ? String(line.quantity ?? '') : '');
  const [rateText, setRateText] = useState(editing ? fixedText(line.rate ?? 0, 2) : '');
  // Computed once at mount from the two texts above, so it has to be declared after them. When
  // they give no total, it starts as zero.
  const [total, setTotal] = useState(() => lineTotalText(quantityText, rateText) ?? fixedText(0, 2));
  const [validating, setValidating] = useState(false);
  const [naming, setNaming] = useState(false);
  // Resolver of the promise addName returned, called by closeNaming.
  const namingAnswer = useRef<(item: ExpenseBareItem | undefined) => void>(undefined);
  const quantityField = useRef<HTMLInputElement>(null);
  const nameLabel = `${l.product} /${l.service} ${l.name}`;

  // A name another phone stored shows among the suggestions.
  useCurrentBusinessPulls(() => void new ExpenseBareItemDAO().getAll().then(setNames));
  useEffect(() => {
    // Belongs to this run of the effect, so a read that finishes after the dialog closed, or after
    // line changed, is dropped.
    let open = true;
    void new ExpenseBareItemDAO().getAll().then((read) => {
      if (!open) return;
      // The field is filled from the name list by uuid, not from the line's own itemName. An item
      // that is no longer listed leaves it empty, and OK then asks for a name.
      if (editing) setItemName(read.find((each) => each.uuid === line.itemUuid)?.name ?? '');
      setNames(read);
    });
    return () => {
      open = false;
    };
  }, [editing, line]);

  // Takes both texts as arguments because a value just passed to a setter is not readable from
  // state until the next render. When the texts give no total, the last one stays on screen.
  const retotal = (quantity: string, rate: string) => {
    const text = lineTotalText(quantity, rate);
    if (text !== undefined) setTotal(text);
  };
  const choose = (item: ExpenseBareItem) => {
    setItemUuid(item.uuid);
    setItemName(item.name ?? '');
    retotal(quantityText, rateText);
    // Moves straight on to the quantity, the next thing to enter once a name is chosen.
    quantityField.current?.focus();
  };
  // The promise stays pending while the naming page is open; closeNaming resolves it both for a
  // new name and for back.
  const addName = () =>
    new Promise<ExpenseBareItem | undefined>((resolve) => {
      namingAnswer.current = resolve;
      setNaming(true);
    });
  // Undefined means back was pressed: the list stays as it is, but the promise is still answered
  // so the search field does not wait for ever. A new name joins the list before the answer is
  // given.
  const closeNaming = (item: ExpenseBareItem | undefined) => {
    setNaming(false);
    if (item !== undefined) setNames((list) => [...(list ?? []), item]);
    namingAnswer.current?.(item);
  };

  const nameError = validateText(itemName, nameLabel);
  const refused = refusedLineFigures({ quantityText, rateText });
  // The message for missing text comes first, and the one for a refused figure shows only when
  // that check passes. The rate has no separate check for missing text.
  const quantityError =
    validateText(quantityText, l.quantity) ?? (refused.quantity ? `${l.quantity} ${l.notValid}` : undefined);
  const rateError = refused.rate ? `${l.rate} ${l.notValid}` : undefined;
  const focusFirstError = useFirstErrorFocus();
  // A refused OK leaves the line untouched and turns the messages on for the rest of the dialog's
  // life.
  const ok = () => {
    if (nameError !== undefined || quantityError !== undefined || rateError !== undefined) {
      setValidating(true);
      focusFirstError();
      return;
    }
    // When editing, this is the caller's own object and is changed in place, so the caller should
    // pass a copy, as the expense form does with its rows.
    const result = line ?? new ExpenseItem();
    // The dialog stays open if applyLineChoice does not accept the values, even though the checks
    // above passed.
    if (applyLineChoice(result, { itemUuid, itemName, quantityText, rateText })) onClose(result);
  };

  // Only the edit title depends on the language: English puts the verb first, the others put it
  // last.
  const title = !editing
    ? `${l.add} ${l.itemLine}`
    : currentLanguage() === 'en'
      ? `${l.edit} ${l.itemLine}`
      : `${l.itemLine} ${l.edit}`;
  const showsTotals = editing || itemUuid !== undefined;

  return (
    <PushedExpensePage>
      <ExpensePageBar title={title} onBack={() => onClose(undefined)} />
      {names === undefined && !editing ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 1 }}>
          <Card sx={{ p: 1, my: 1 }}>
            <AutoCompleteSearchField<ExpenseBareItem>
              value={itemName}
              decoration={{ label: nameLabel }}
              itemList={names ?? []}
              itemBuilder={(item) => <NameSuggestionRow name={item.name ?? ''} />}
              itemKey={(item) => item.uuid ?? ''}
              itemFilter={nameStartsWith((item) => item.name)}
              itemSorter={byStoredName((item) => item.name)}
              onSubmit={choose}
              isAddNew={!editing}
              onAddNew={editing ? undefined : addName}
              isShowBottomSheetOnStart={!editing}
              validator={() => nameError}
              showError={validating}
            />
          </Card>
          <Card sx={{ p: 1, my: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <TextField
              label={l.quantity}
              inputRef={quantityField}
              value={quantityText}
              onChange={(event) => {
                setQuantityText(event.target.value);
                // Gets the new text from the event, since quantityText still holds the previous
                // one here.
                retotal(event.target.value, rateText);
              }}
              error={validating && quantityError !== undefined}
              helperText={validating ? quantityError : undefined}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  enterKeyHint: 'next',
                  'aria-label': l.quantity,
                  ...selectAllOnFocus,
                },
              }}
            />
            <TextField
              label={l.rate}
              value={rateText}
              onChange={(event) => {
                setRateText(event.target.value);
                retotal(quantityText, event.target.value);
              }}
              error={validating && rateError !== undefined}
              helperText={validating ? rateError : undefined}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  'aria-label': l.rate,
                  ...moneyFieldInput((settled) => {
                    // The text handed back by the money input replaces what was typed, so the
                    // total has to be worked out again from it, just as after typing.
                    setRateText(settled);
                    retotal(quantityText, settled);
                  }),
                },
              }}
            />
          </Card>
          {showsTotals && (
            <SideStripCard title={l.totalsAndTaxes}>
              <Box sx={{ p: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, flex: 1 }}>
                <Typography>{`${l.subtotal} ( ${l.rate} X ${l.quantity})`}</Typography>
                <TextField
                  size="small"
                  value={total}
                  slotProps={{ htmlInput: { readOnly: true, 'aria-label': l.subtotal } }}
                />
                <Typography>{l.totalAmt}</Typography>
                <TextField
                  size="small"
                  value={total}
                  slotProps={{ htmlInput: { readOnly: true, 'aria-label': l.totalAmt } }}
                />
              </Box>
            </SideStripCard>
          )}
          {!editing && <Box sx={{ height: 50 }} />}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button fullWidth variant="outlined" onClick={() => onClose(undefined)}>
              {l.cancel}
            </Button>
            <Button fullWidth variant="contained" onClick={ok}>
              {l.ok}
            </Button>
          </Box>
        </Box>
      )}
      {naming && <AddExpenseBareItem onAdded={closeNaming} onBack={() => closeNaming(undefined)} />}
    </PushedExpensePage>
  );
}
