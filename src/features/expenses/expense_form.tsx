/*
 * Renders the voucher form, its line rows and the edit page that wraps it. ExpenseForm keeps the
 * fields, rows and totals in its own state; the line, remove and category dialogs answer through
 * callbacks that update that state. Line changes pass through changeRows, which keeps the totals
 * in step with the rows. Save gathers the state into one record, sends it to the bloc as an add or
 * update event and lets the awaited answer decide whether the page closes. ExpenseEditPage
 * supplies the record being followed, and the form tells it through onHeld when that record must
 * no longer be swapped underneath.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, Card, CardActionArea, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Expense } from '../../models/expense';
import type { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import { PaymentType } from '../../models/payment_type';
import { AutoCompleteSearchField, NameSuggestionRow } from '../../ui/shared/auto_complete_search_field';
import { DatePicker } from '../../ui/shared/date_picker';
import { useDiscardGuard } from '../../ui/shared/discard_changes_dialog';
import { useMessageBar } from '../../ui/shared/message_bar';
import { leaveHeldPage } from '../../ui/shared/system_back_guard';
import { PaymentTypeWidget, paymentTypeErrors } from '../../ui/shared/payment_type_widget';
import { SideStripCard } from '../../ui/shared/transaction_widgets/side_strip_card';
import { TransactionItemsTotalWidget } from '../../ui/shared/transaction_widgets/transaction_items_total_widget';
import { DateConvert } from '../../utils/date_convert';
import { fixedText } from '../../utils/number_input';
import { NumberLocalization } from '../../utils/number_localization';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { validateText } from '../../utils/validate';
import { AddExpenseEvent, ExpenseBloc, UpdateExpenseEvent } from './expense_bloc';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseCategoryAddPage } from './expense_category_form_page';
import { ExpenseItemLineDialog, type LineDialogResult } from './expense_item_line_dialog';
import { ExpenseItemRemoveDialog } from './expense_item_remove_dialog';
import { lineTotals } from './expense_line_rules';
import { ExpensePageBar } from './expense_page_frame';
import { sendWrite } from '../../state/write_outcome';
import { notFoundMessage } from '../../l10n/composite_texts';
import { Centred } from '../../ui/shared/list_page_body';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { useFollowedRecord } from '../../ui/shared/use_followed_record';
import { ExpenseRepository } from './expense_repository';
import { showDeletedOnAnotherPhone } from '../../ui/shared/deleted_on_another_phone';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/**
 * The expense voucher form of the add page (no `expense`) and the edit page. It works on its own copies of the
 * voucher and its lines, so leaving without saving changes nothing; Save sends one write, is blocked until that
 * write's own answer arrives, closes the page on success and shows a failure, keeping what was entered.
 */
export function ExpenseForm({
  expense,
  onClose,
  overlay = false,
  onHeld,
}: {
  expense?: Expense;
  onClose: () => void;
  /** Drawn over a list page rather than opened by its route. */
  overlay?: boolean;
  /** The form now holds something of the shopkeeper's own: a change, an open dialog, or a save under way. */
  onHeld?: () => void;
}) {
  const l = useLocalizations();
  const bloc = useBloc(ExpenseBloc);
  const editing = expense !== undefined;
  // Snapshot taken once at mount, so it still holds the values from before the edit when the
  // update event needs them. Save also uses it to choose between the two events: undefined here
  // means an add.
  const [previous] = useState(() => (expense === undefined ? undefined : Expense.copyFrom(expense)));
  // A voucher without a stored date starts from the current time, as a new one does. The state
  // holds the converted form the picker works with, and save turns it back with dateToInt.
  const [date, setDate] = useState(() => DateConvert.intToDate(expense?.expenseDate ?? Date.now()) ?? '');
  const [categories, setCategories] = useState<readonly ExpenseCategory[]>([]);
  // Only this uuid goes into the saved record; categoryName beside it serves the search field and
  // the required check, so a choice has to set both.
  const [categoryUuid, setCategoryUuid] = useState(expense?.categoryUuid ?? '');
  // Starts empty even when editing, because the name is looked up in the categories read below. It
  // stays empty if none of them has the voucher's category uuid.
  const [categoryName, setCategoryName] = useState('');
  // Each line is copied because the line dialog writes into the very object it is given. Without
  // the copies, an edited line would change the caller's voucher before Save.
  const [rows, setRows] = useState<readonly ExpenseItem[]>(() =>
    (expense?.items ?? []).map(ExpenseItem.copyFrom),
  );
  // The edit page starts from the stored totals; the first change of the lines recounts them.
  const [totals, setTotals] = useState(() =>
    editing ? { total: expense.totalAmount ?? 0, quantity: expense.totalQuantity ?? 0 } : undefined,
  );
  const [paymentType, setPaymentType] = useState(expense?.paymentType ?? PaymentType.cash);
  const [chequeRefNo, setChequeRefNo] = useState(expense?.chequeRefNo ?? '');
  const [description, setDescription] = useState(expense?.description ?? '');
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);
  // Undefined means closed, an empty object means adding, and an index means changing that row.
  // Test the index against undefined, not for truthiness: { index: 0 } edits the first row.
  const [lineDialog, setLineDialog] = useState<{ index?: number } | undefined>(undefined);
  // Holds the row object itself, not its position; the removal below finds it again by identity.
  const [removing, setRemoving] = useState<ExpenseItem | undefined>(undefined);
  const [addingCategory, setAddingCategory] = useState(false);
  // Resolver of the promise addCategory handed to the search field, kept until the category page
  // answers. It is a ref because changing it need not redraw anything.
  const categoryAnswer = useRef<(category: ExpenseCategory | undefined) => void>(undefined);
  // Read after each wait in this form, so that an answer arriving once the form has gone sets no
  // state and closes nothing.
  const mounted = useRef(true);
  const { show, bar } = useMessageBar();

  // A category another phone added shows among the choices.
  useCurrentBusinessPulls(() => void new ExpenseCategoryDAO().getAll().then(setCategories));
  useEffect(() => {
    // Needed although the ref starts true: the cleanup sets it to false, and the effect runs again
    // when expense changes.
    mounted.current = true;
    void new ExpenseCategoryDAO().getAll().then((read) => {
      if (!mounted.current) return;
      const stored = read.find((each) => each.uuid === expense?.categoryUuid);
      // Set directly rather than through touch, since filling in the stored name is not a change
      // by the user and must not arm the discard question.
      if (stored !== undefined) setCategoryName(stored.name ?? '');
      setCategories(read);
    });
    return () => {
      mounted.current = false;
    };
  }, [expense]);

  // Set by the shopkeeper's changes, so going back asks before it discards them.
  const [touched, setTouched] = useState(false);
  // Wraps a state setter so that using it also marks the form as changed: touch(setDate) gives a
  // handler that sets touched and then the date. The comma in <T,> keeps the .tsx parser from
  // reading the type parameter as a JSX tag.
  const touch =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setTouched(true);
      set(value);
    };
  // The guard is armed only for changes with no save under way. After a failed save, saving turns
  // false while touched stays true, so it is armed again.
  const discard = useDiscardGuard(touched && !saving, onClose, { overlay });
  // Wider than touched: an open dialog counts before anything has changed, because replacing the
  // form underneath would throw the dialog away with it.
  const holds = touched || saving || lineDialog !== undefined || removing !== undefined || addingCategory;
  // Reports only the turn to held. Nothing is sent when holds becomes false again, for example
  // after a dialog is cancelled, so the owner must not expect a release.
  useEffect(() => {
    if (holds) onHeld?.();
  }, [holds, onHeld]);
  // Change the rows through this function so the totals and the changed mark follow. The totals
  // are computed from next because the rows variable keeps its old value until the next render.
  const changeRows = (next: readonly ExpenseItem[]) => {
    setTouched(true);
    setRows(next);
    setTotals(lineTotals(next));
  };
  // An undefined result is a cancel and leaves rows, totals and touched alone. Otherwise the line
  // is appended when no index was set, or replaces its own row: with three rows and index 1, the
  // second is swapped and the other two keep their place.
  const closeLine = (result: LineDialogResult) => {
    const index = lineDialog?.index;
    setLineDialog(undefined);
    if (result === undefined) return;
    changeRows(index === undefined ? [...rows, result] : rows.map((row, i) => (i === index ? result : row)));
  };
  // The returned promise stays pending while the category page is open. Either categoryAdded or
  // that page's onBack must resolve it, or the caller waits for ever.
  const addCategory = () =>
    new Promise<ExpenseCategory | undefined>((resolve) => {
      categoryAnswer.current = resolve;
      setAddingCategory(true);
    });
  // Adds the category to the choices before answering, so the list already has it when the caller
  // goes on. This does not close the page; onBack does. Clearing the resolver means a later onBack
  // finds nothing to answer.
  const categoryAdded = (category: ExpenseCategory) => {
    setCategories((list) => [...list, category]);
    categoryAnswer.current?.(category);
    categoryAnswer.current = undefined;
  };

  const focusFirstError = useFirstErrorFocus();
  // Both checks run on each render, but their messages stay hidden until validating is set by a
  // refused Save.
  const categoryError = validateText(categoryName, l.category);
  const paymentErrors = paymentTypeErrors(paymentType, chequeRefNo, l);
  const save = async () => {
    if (saving) return;
    if (
      categoryError !== undefined ||
      paymentErrors.paymentType !== undefined ||
      paymentErrors.chequeRefNo !== undefined
    ) {
      // Never reset, so from the first refused Save on, messages appear and disappear as the
      // fields change.
      setValidating(true);
      focusFirstError();
      return;
    }
    // Starting from a copy of the voucher keeps the fields this form does not show. The lines are
    // copied once more because storing lines writes identity, place and edit stamp into them (see
    // newLineWrites), and the form's rows must stay as entered if the save fails.
    const record = Object.assign(expense === undefined ? new Expense() : Expense.copyFrom(expense), {
      categoryUuid,
      expenseDate: DateConvert.dateToInt(date),
      description,
      paymentType,
      chequeRefNo,
      totalAmount: totals?.total ?? 0,
      totalQuantity: totals?.quantity ?? 0,
      items: rows.map(ExpenseItem.copyFrom),
    });
    // Disables the button and makes a repeated save return early. The success path leaves it set,
    // so nothing can be sent twice while the page closes.
    setSaving(true);
    // The request goes into the event so that the outcome awaited here belongs to this write and
    // not to another one passing through the same bloc.
    const { failure, gone } = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(
        previous === undefined
          ? new AddExpenseEvent(record, request)
          : new UpdateExpenseEvent(previous, record, request),
      ),
    );
    if (!mounted.current) return;
    if (failure === undefined) {
      // The caller's object takes the new values only after the write succeeded; until then it
      // must keep showing what is stored.
      if (expense !== undefined) Object.assign(expense, record);
      leaveHeldPage(onClose);
      return;
    }
    // Reached only with a failure, since success has already returned. It leaves instead of
    // offering another try, because there is no voucher left to update.
    if (gone === true) {
      // Nothing was stored, and the voucher the form edits is no more: the page leaves.
      showDeletedOnAnotherPhone(l);
      leaveHeldPage(onClose);
      return;
    }
    show({ text: l.changeNotStored, colour: 'red' });
    setSaving(false);
  };

  const itemsLabel =
    `${l.add} ${l.items}${!editing && rows.length === 0 ? ` (${l.optional})` : ''}`.toUpperCase();
  // A new voucher shows no total box until it has a line; the edit page shows it even after the
  // last line is removed.
  const showsTotal = editing || rows.length > 0;
  // On a new voucher totals is undefined until the first line change, hence the zero.
  const totalPriceText = fixedText(totals?.total ?? 0, 2);

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ExpensePageBar
        title={editing ? `${l.expense} ${l.edit}` : `${l.newLabel} ${l.expense}`}
        onBack={discard.back}
      />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 1, flex: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <DatePicker value={date} label={l.date} onDateChange={touch(setDate)} />
        </Box>
        <Box sx={{ my: 1 }}>
          <AutoCompleteSearchField<ExpenseCategory>
            value={categoryName}
            decoration={{ label: l.category }}
            itemList={categories}
            itemBuilder={(item) => <NameSuggestionRow name={item.name ?? ''} />}
            itemKey={(item) => item.uuid ?? ''}
            itemFilter={nameStartsWith((item) => item.name)}
            itemSorter={byStoredName((item) => item.name)}
            onSubmit={(item) => {
              // Set by hand because touch wraps a single setter, while a choice here changes name
              // and uuid together.
              setTouched(true);
              setCategoryName(item.name ?? '');
              setCategoryUuid(item.uuid ?? '');
            }}
            isAddNew
            onAddNew={addCategory}
            validator={() => categoryError}
            showError={validating}
          />
        </Box>
        {rows.length > 0 && (
          <Card sx={{ my: 1 }}>
            {rows.map((row, index) => (
              <ExpenseRow
                key={index}
                row={row}
                editing={editing}
                onEdit={() => setLineDialog({ index })}
                onRemove={() => setRemoving(row)}
              />
            ))}
          </Card>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Button onClick={() => setLineDialog({})}>{itemsLabel}</Button>
          {rows.length > 0 && (
            <TransactionItemsTotalWidget
              totalQuantity={String(totals?.quantity ?? 0)}
              totalPrice={totals?.total ?? 0}
            />
          )}
        </Box>
        {showsTotal && (
          <SideStripCard title={l.total}>
            <Box sx={{ p: 1, flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{`${l.total} ${l.price}`}</Typography>
              <TextField
                fullWidth
                size="small"
                value={totalPriceText}
                slotProps={{
                  htmlInput: {
                    readOnly: true,
                    'aria-label': `${l.total} ${l.price}`,
                    style: { textAlign: 'end' },
                  },
                }}
              />
            </Box>
          </SideStripCard>
        )}
        <PaymentTypeWidget
          paymentType={paymentType}
          onPaymentTypeChange={touch(setPaymentType)}
          chequeRefNo={chequeRefNo}
          onChequeRefNoChange={touch(setChequeRefNo)}
          showErrors={validating}
        />
        <TextField
          fullWidth
          multiline
          minRows={8}
          label={l.description}
          value={description}
          onChange={(event) => touch(setDescription)(event.target.value)}
          sx={{ my: 1 }}
        />
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ fontSize: 22, fontWeight: 'bold', borderRadius: 0 }}
        >
          {l.save}
        </Button>
      </Box>
      {lineDialog !== undefined && (
        <ExpenseItemLineDialog
          line={lineDialog.index === undefined ? undefined : rows[lineDialog.index]}
          onClose={closeLine}
        />
      )}
      {removing !== undefined && (
        <ExpenseItemRemoveDialog
          name={removing.itemName ?? ''}
          onClose={(confirmed) => {
            setRemoving(undefined);
            // Compares objects, so if two rows carry the same item, quantity and rate, only the
            // one whose delete button was pressed goes.
            if (confirmed) changeRows(rows.filter((row) => row !== removing));
          }}
        />
      )}
      {addingCategory && (
        <ExpenseCategoryAddPage
          onCategoryAdded={categoryAdded}
          onBack={() => {
            setAddingCategory(false);
            // Ends the search field's wait without a category. After categoryAdded has cleared the
            // ref, this call does nothing.
            categoryAnswer.current?.(undefined);
            categoryAnswer.current = undefined;
          }}
        />
      )}
      {discard.dialog}
      {bar}
    </Box>
  );
}

/**
 * One line of the voucher. The bold figure is the amount on the edit page but the rate on the add
 * page: with quantity 3 and rate 50, that is 150 or 50, while the lower row shows the full sum on
 * both. The delete button sits beside the action area, not inside it, so pressing it does not also
 * open the line.
 */
function ExpenseRow({
  row,
  editing,
  onEdit,
  onRemove,
}: {
  row: ExpenseItem;
  editing: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const l = useLocalizations();
  const rate = row.rate ?? 0;
  const quantity = row.quantity ?? 0;
  // A stored amount wins, even 0; the product is used only when no amount is set.
  const amount = row.amount ?? rate * quantity;
  return (
    <Box sx={{ position: 'relative', borderBottom: 1, borderColor: 'divider' }}>
      <CardActionArea onClick={onEdit} sx={{ p: 1, pr: 5 }} aria-label={row.itemName ?? ''}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography noWrap sx={{ fontWeight: 'bold', maxWidth: '62%' }}>
            {row.itemName ?? ''}
          </Typography>
          <Typography sx={{ fontWeight: 'bold' }}>
            {NumberLocalization.localizePrice(editing ? amount : rate)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography>{l.subtotal}</Typography>
          <Typography>
            {`${NumberLocalization.localizeNumber(quantity)} X ${NumberLocalization.localizePrice(rate)} = ${NumberLocalization.localizePrice(amount)}`}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton aria-label={l.delete} onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0 }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/**
 * A stored voucher's edit page, opened over the expense list; it closes once the change is stored. Until the form
 * holds something of the shopkeeper's own it shows the voucher as a pull stores it (another phone's edit), so
 * that a save starts from that edit; a voucher deleted there shows as not found.
 */
export function ExpenseEditPage({ expense, onClose }: { expense: Expense; onClose: () => void }) {
  const l = useLocalizations();
  // The initialiser function keeps one repository for the life of the page instead of building one
  // per render.
  const [repository] = useState(() => new ExpenseRepository());
  const { record, version, hold } = useFollowedRecord(
    expense.uuid ?? '',
    (uuid) => repository.getOne(uuid),
    expense,
  );
  // Undefined and null differ here: undefined is still being read, null means there is no such
  // voucher.
  if (record === undefined) return <LoadingWidget />;
  if (record === null) {
    return (
      <Box sx={{ minHeight: '100vh' }}>
        <ExpensePageBar title={`${l.expense} ${l.edit}`} onBack={onClose} />
        <Centred padded>
          <span role="alert">{notFoundMessage(l, l.expense)}</span>
        </Centred>
      </Box>
    );
  }
  // The form copies its props into state only when it mounts, so a new version has to remount it
  // through the key to become visible. Calling hold is what protects entered values from such a
  // remount.
  return <ExpenseForm key={version} expense={record} onClose={onClose} onHeld={hold} overlay />;
}
