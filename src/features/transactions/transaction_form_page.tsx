/*
 * Draws and runs the entry page for one kind of transaction record, new or stored, and wraps it
 * into an Add and an Edit page per kind. The typed texts live in the entry-form hook, the item
 * lines in the page's own state. When the lines change, an effect rewrites the figures that follow
 * them, and then the discount block's callback recomputes the rest. Saving keeps a fixed order:
 * payment and missing-field checks, writeForm into the target record, then send. The kind's row
 * supplies labels, routes and field keys, so the components hold little that is specific to one
 * kind.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, Card, CardActionArea, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { requiredFieldMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { PaymentType } from '../../models/payment_type';
import { Transaction } from '../../models/transaction';
import type { TransactionItem } from '../../models/transaction_item';
import { PaymentTypeWidget, paymentTypeErrors } from '../../ui/shared/payment_type_widget';
import { DiscountWidget } from '../../ui/shared/transaction_widgets/discount_widget';
import { NumberDateRow } from '../../ui/shared/transaction_widgets/number_date_row';
import { TotalAmountWidget } from '../../ui/shared/transaction_widgets/total_amount_widget';
import { useTransactionItemRemove } from '../../ui/shared/transaction_widgets/transaction_item_remove';
import { TransactionItemsTotalWidget } from '../../ui/shared/transaction_widgets/transaction_items_total_widget';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import type { ItemDiscountFields } from '../../utils/discount_figures';
import { formHandoff } from './form_handoff';
import { ItemLineDialog, type ItemLineRequest } from './item_line_dialog';
import { lineAmounts, money } from './line_figures';
import { FormPageFrame } from './form_page_frame';
import {
  TRANSACTION_FORMS,
  handsBackRecord,
  lineStockCheck,
  missingOnSave,
  type ReturnReference,
  type TransactionFormKind,
  type TransactionFormName,
} from './transaction_forms';
import {
  EMPTY_TEXTS,
  newTransactionOf,
  refusedFigures,
  formItemsTotal,
  textsOfLines,
  textsOfTransaction,
  writeForm,
  type FormTexts,
  type RefusedFigure,
} from './transaction_form_values';
import { useFormSettings } from './use_form_settings';
import type { EditedRecord } from './use_edited_record';
import { EditedRecordPage } from './edited_record_page';
import { PartyPicker } from './party_picker';
import { useEntryForm } from './use_entry_form';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/**
 * The item-entry form: a new or a stored record of one kind (sale, purchase, return) with its number, date, party,
 * item lines, discount, payment and description. It works on copies: the record a list holds changes only when the
 * store has answered. Save is answered once; the page closes on the answer to its own request, and shows a
 * failure and stays open when the store refuses.
 */
export function TransactionFormPage({ kind, edited }: { kind: TransactionFormKind; edited?: EditedRecord }) {
  const l = useLocalizations();
  const settings = useFormSettings();
  const {
    form,
    change,
    edit,
    touched,
    touch,
    partyUuid,
    chooseParty,
    newParty,
    choices,
    editing,
    write,
    target,
    send,
  } = useEntryForm({
    edited,
    // Builds the first texts. For a new record EMPTY_TEXTS is spread first, so the date and
    // payment type after it win; a stored record gets its texts from textsOfTransaction instead.
    texts: (openedAt: number): FormTexts =>
      edited === undefined
        ? {
            ...EMPTY_TEXTS,
            date: DateConvert.intToDate(openedAt) ?? '',
            paymentType: kind.startsWithCash ? PaymentType.cash : '',
          }
        : textsOfTransaction(edited.original, kind),
    numberKey: 'ownNumber',
    fresh: () => newTransactionOf(kind),
    list: { path: kind.routes.list },
    onStored: (stored: Transaction) => {
      // Receives the record as the store returned it, not the form's texts. Whether it is handed
      // on depends on both the kind and on this being an edit.
      if (handsBackRecord(kind, edited !== undefined)) formHandoff.hand(kind.type, stored);
    },
  });
  // The initializer runs on mount only, so a different edited record passed to a mounted page
  // would not replace these lines. The copy keeps line changes off the record that was opened.
  const [lines, setLines] = useState<TransactionItem[]>(() =>
    edited === undefined ? [] : Transaction.copyFrom(edited.original).items,
  );
  // Turned on by the first refused save and not turned off again here. The messages are worked out
  // anew on each render, so each disappears once its own field is put right.
  const [showErrors, setShowErrors] = useState(false);
  // True after the dialog has returned a line, which moves the focus on to the paid amount;
  // opening the dialog sets it back to false.
  const [paidFocus, setPaidFocus] = useState(false);
  // Undefined while no line is being entered. A request without an index adds a line, one with an
  // index replaces the line at that position.
  const [lineRequest, setLineRequest] = useState<{ request: ItemLineRequest; index?: number }>();
  // Holds the function the discount block passes to onInit. A ref lets the timer below call
  // whichever function is current when it fires, and storing one causes no render.
  const recompute = useRef<() => void>(undefined);
  const remove = useTransactionItemRemove();
  // Goes from false to true on the first line change and never back, so adding a deleted line
  // again does not bring the stored total back into use.
  const [linesEdited, setLinesEdited] = useState(false);
  // Two stored lines of 33.33 with 5 % VAT and a stored total of 69.99 count as 69.99 on opening.
  // After a line edit the stored record is no longer passed and the total comes from the lines,
  // 70.00 for that same pair.
  const itemsTotal = formItemsTotal(lines, kind, linesEdited ? undefined : edited?.original);
  useEffect(() => {
    // The setting can't be part of the first texts because it may not have been read by then, so
    // it is applied once settings.read is true. A stored record keeps its own payment type, and a
    // kind that starts with cash already has it.
    if (!editing && !kind.startsWithCash && settings.read && settings.transaction.cashSaleByDefault) {
      change({ paymentType: PaymentType.cash });
    }
  }, [editing, kind, settings]);
  // The discount block follows the lines' total; the other figures are recomputed once the page has drawn it.
  useEffect(() => {
    // Without this guard, merely opening a record would replace its stored total with the one
    // computed from its lines.
    if (!linesEdited) return;
    // Sets total VAT, quantity and total amount. Paid amount, discount and due are left alone
    // here, and the delayed recompute then works from the new total.
    change(textsOfLines(lines, kind).texts);
    const timer = setTimeout(() => recompute.current?.(), 100);
    // Cancels a waiting recompute when the lines change again within the 100 ms or the page goes
    // away, so a quick series of changes ends in one run.
    return () => clearTimeout(timer);
  }, [lines, kind, linesEdited]);

  // A stock maintenance setting that is still undefined counts as switched off.
  const stockCheck = lineStockCheck(kind, editing, settings.item.stockMaintenanceEnabled ?? false);
  // Adding, replacing and deleting a line all pass through here. Setting the lines directly would
  // leave linesEdited false, and the form would go on counting from the stored total.
  const changeLines = (next: TransactionItem[]) => {
    setLinesEdited(true);
    touch();
    setLines(next);
  };
  const closeLine = (line: TransactionItem | undefined) => {
    const index = lineRequest?.index;
    setLineRequest(undefined);
    // The dialog was closed without a line. Returning before changeLines keeps an opened record on
    // its stored total.
    if (line === undefined) return;
    // With lines A, B, C and index 1, a returned X gives A, X, C; without an index X is appended.
    // Both make a new array, which the effect needs, as it compares lines by identity.
    changeLines(index === undefined ? [...lines, line] : lines.map((row, at) => (at === index ? line : row)));
    setPaidFocus(true);
  };
  const openLine = (index?: number) => {
    edited?.hold?.();
    setPaidFocus(false);
    const line = index === undefined ? undefined : lines[index];
    const otherLines = lines.filter((_, at) => at !== index);
    setLineRequest({ request: { line, stockCheck, otherLines }, index });
  };

  // Worked out on each render, so choosing the party or adding a line clears its own error without
  // another save.
  const missing = missingOnSave(kind, editing, partyUuid, lines.length);
  const partyError = missing === 'party' ? requiredFieldMessage(l, kind.partyLabel(l)) : undefined;
  const focusFirstError = useFirstErrorFocus();
  const save = () => {
    // A second press while a save is running does nothing, so one record isn't sent twice.
    if (write.saving) return;
    const payment = paymentTypeErrors(form.paymentType, form.chequeRefNo, l);
    const invalid = payment.paymentType !== undefined || payment.chequeRefNo !== undefined;
    // These checks come before target() and writeForm, so a form that lacks a party, lines or
    // payment details never reaches the record.
    if (invalid || missing !== undefined) {
      setShowErrors(true);
      focusFirstError();
      return;
    }
    const record = target();
    // Any returned field name means the form was refused and nothing was written. The name itself
    // isn't used: the figure messages come from refusedFigures during the next render.
    if (writeForm(form, { partyUuid, lines, itemsTotal }, kind, record) !== undefined) {
      setShowErrors(true);
      focusFirstError();
      return;
    }
    send(record);
  };

  const discountFields: ItemDiscountFields = form;
  // Stays empty until a save has been refused, so a half-filled form shows no figure errors. With
  // an items total of 300 and a typed discount of 10, a paid amount of 291 is refused because the
  // limit is 290.
  const refused = showErrors ? refusedFigures(form, itemsTotal) : [];
  const refusal = (field: RefusedFigure, label: string) =>
    refused.includes(field) ? `${label} ${l.notValid}` : undefined;
  return (
    <FormPageFrame
      title={editing ? kind.editTitle(l) : kind.newTitle(l)}
      ready={choices !== undefined}
      write={write}
      onSave={save}
      unsaved={touched}
      overlays={
        <>
          <ItemLineDialog
            request={lineRequest?.request}
            kind={kind}
            settings={settings}
            onClose={closeLine}
          />
          {remove.dialog}
          {newParty.layer}
        </>
      }
    >
      <NumberDateRow
        number={
          !kind.ownNumber.hideable || settings.transaction.invoiceNoEnabled
            ? {
                label: kind.ownNumber.label(l),
                value: form.ownNumber,
                // Typed input goes through edit. Computed figures go through change, which is why
                // line changes and the discount block call touch separately.
                onChange: (ownNumber) => edit({ ownNumber }),
              }
            : undefined
        }
        date={{ label: l.date, value: form.date, onChange: (date) => edit({ date }) }}
      />
      <PartyPicker
        label={kind.partyLabel(l)}
        name={form.partyName}
        choices={choices}
        partyUuid={partyUuid}
        onChoose={chooseParty}
        addParty={editing ? undefined : newParty.addParty}
        error={partyError}
        showError={showErrors}
        keepsBalanceRoom
      />
      {kind.reference && (
        <ReferenceRow reference={kind.reference} editing={editing} form={form} onChange={edit} />
      )}
      {lines.length === 0 ? (
        <Button
          variant="outlined"
          color={showErrors && missing === 'lines' ? 'error' : 'primary'}
          onClick={() => openLine()}
        >
          {kind.addItems(l, editing, false)}
        </Button>
      ) : (
        <Card sx={{ p: 1 }}>
          {lines.map((line, index) => (
            <LineCard
              key={`${index}-${line.itemUuid ?? ''}`}
              line={line}
              kind={kind}
              editing={editing}
              onOpen={() => openLine(index)}
              onDelete={() =>
                void remove.showItemRemoveDialog(
                  () => changeLines(lines.filter((_, at) => at !== index)),
                  line.itemName,
                )
              }
            />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
            <Button variant="outlined" onClick={() => openLine()}>
              {kind.addItems(l, editing, true)}
            </Button>
            <TransactionItemsTotalWidget totalQuantity={form.totalQuantity} totalPrice={itemsTotal} />
          </Box>
        </Card>
      )}
      <DiscountWidget
        initialTotalAmount={itemsTotal}
        fields={discountFields}
        onFieldsChange={change}
        hasTransactionItems={lines.length > 0}
        onInit={(run) => (recompute.current = run)}
        onTyped={touch}
        errors={{
          percent: refusal('discountPercent', `${l.discount.trim()} %`),
          amount: refusal('discountPrice', l.discount.trim()),
        }}
      />
      <TotalAmountWidget
        totalAmount={form.totalAmount}
        paidAmount={form.paidAmount}
        onPaidAmountChange={(paidAmount) => edit({ paidAmount })}
        paidError={refusal('paidAmount', `${l.paid} ${l.price}`)}
        taxAmount={kind.totalVat ? form.totalVat : undefined}
        dueAmount={form.dueAmount}
        hasTransactionItems={lines.length > 0}
        autofocus={paidFocus}
      />
      <PaymentTypeWidget
        paymentType={form.paymentType}
        onPaymentTypeChange={(paymentType) => edit({ paymentType })}
        chequeRefNo={form.chequeRefNo}
        onChequeRefNoChange={(chequeRefNo) => edit({ chequeRefNo })}
        showErrors={showErrors}
      />
      <TextField
        label={l.description}
        multiline
        minRows={8}
        value={form.description}
        onChange={(event) => edit({ description: event.target.value })}
      />
    </FormPageFrame>
  );
}

/** A return's number and date of the document it returns against. */
function ReferenceRow({
  reference,
  editing,
  form,
  onChange,
}: {
  reference: ReturnReference;
  editing: boolean;
  form: FormTexts;
  /**
   * Takes just the fields that changed, so number and date can be edited independently of each
   * other.
   */
  onChange: (changes: Partial<FormTexts>) => void;
}) {
  const l = useLocalizations();
  return (
    <NumberDateRow
      number={{
        label: (editing ? reference.editNumberLabel : reference.numberLabel)(l),
        value: form.referenceNumber,
        onChange: (referenceNumber) => onChange({ referenceNumber }),
      }}
      date={{
        label: (editing ? reference.editDateLabel : reference.dateLabel)(l),
        value: form.referenceDate,
        onChange: (referenceDate) => onChange({ referenceDate }),
      }}
    />
  );
}

/**
 * Shows one item line; pressing the card opens it in the dialog. The delete button stands outside
 * the pressable area, so deleting doesn't also open the line. The VAT row appears only for kinds
 * with line VAT and a rate above 0: 1 at 10.10 with 15 % has 1.52 VAT and shows 11.62.
 */
function LineCard({
  line,
  kind,
  editing,
  onOpen,
  onDelete,
}: {
  line: TransactionItem;
  kind: TransactionFormKind;
  editing: boolean;
  onOpen: () => void;
  /**
   * Doesn't remove the line at once: the page passes the removal to a confirmation dialog as a
   * callback.
   */
  onDelete: () => void;
}) {
  const l = useLocalizations();
  // The amount comes to the paisa, as the line dialog showed it and the total counts it (3 × 1.115 is 3.35).
  const { amount, vat } = lineAmounts(line, kind.lines);
  const label = (editing ? kind.lineLabel.whenEdited : kind.lineLabel.whenNew)(l);
  const price = NumberLocalization.localizePrice;
  return (
    <Card variant="outlined" sx={{ mb: 1, position: 'relative' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1, pr: 5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {line.itemName ?? ''}
          </Typography>
          <Typography>{price(amount)}</Typography>
        </Box>
        <Typography variant="body2">
          {`${label} ${NumberLocalization.localizeNumber(line.quantity ?? 0)} X ${price(line[kind.lines.price] ?? 0)} = ${price(amount)}`}
        </Typography>
        {kind.lines.vat && (line.itemWiseTax ?? 0) > 0 && (
          <Typography variant="body2">{`${l.vat} : ${(line.itemWiseTax ?? 0).toFixed(1)} % ${money(amount + vat)}`}</Typography>
        )}
      </CardActionArea>
      <IconButton
        aria-label={l.confirmDelete}
        onClick={onDelete}
        sx={{ position: 'absolute', top: 0, right: 0 }}
      >
        <DeleteIcon fontSize="small" />
      </IconButton>
    </Card>
  );
}

/** The New page of a kind. */
function NewFormPage({ kind }: { kind: TransactionFormKind }) {
  // Leaving out the edited record is what makes the form start from empty texts and an empty line
  // list.
  return <TransactionFormPage kind={kind} />;
}

/** The Edit page of a kind: the stored record of the id in the address. */
function EditFormPage({ kind }: { kind: TransactionFormKind }) {
  const l = useLocalizations();
  // The form is passed as a function of the record, so it mounts with the record already there.
  // Its initial state depends on that, since it is read once.
  return (
    <EditedRecordPage
      type={kind.type}
      title={kind.editTitle(l)}
      notFound={kind.notFound(l)}
      form={(edited) => <TransactionFormPage kind={kind} edited={edited} />}
    />
  );
}

// The New and Edit pages of each kind: one form page, given its kind's row.
export const SalesAddPage = () => <NewFormPage kind={TRANSACTION_FORMS.sale} />;
/**
 * Each page is a component of its own, so when React swaps one for another in the same place,
 * lines and error state start afresh.
 */
export const SalesEditPage = () => <EditFormPage kind={TRANSACTION_FORMS.sale} />;
export const SalesReturnAddPage = () => <NewFormPage kind={TRANSACTION_FORMS.saleReturn} />;
export const SalesReturnEditPage = () => <EditFormPage kind={TRANSACTION_FORMS.saleReturn} />;
export const PurchaseAddPage = () => <NewFormPage kind={TRANSACTION_FORMS.purchase} />;
export const PurchaseEditPage = () => <EditFormPage kind={TRANSACTION_FORMS.purchase} />;
export const PurchaseReturnAddPage = () => <NewFormPage kind={TRANSACTION_FORMS.purchaseReturn} />;
export const PurchaseReturnEditPage = () => <EditFormPage kind={TRANSACTION_FORMS.purchaseReturn} />;

/** The New and Edit pages of each kind, as its add and edit routes show them. */
export const NEW_FORM_PAGES: Record<TransactionFormName, () => ReactElement> = {
  sale: SalesAddPage,
  saleReturn: SalesReturnAddPage,
  purchase: PurchaseAddPage,
  purchaseReturn: PurchaseReturnAddPage,
};
/**
 * The Record type requires an entry for each form name, so a new kind doesn't compile until its
 * pages are listed in both maps.
 */
export const EDIT_FORM_PAGES: Record<TransactionFormName, () => ReactElement> = {
  sale: SalesEditPage,
  saleReturn: SalesReturnEditPage,
  purchase: PurchaseEditPage,
  purchaseReturn: PurchaseReturnEditPage,
};
