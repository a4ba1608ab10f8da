import DateRangeIcon from '@mui/icons-material/DateRange';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Alert,
  AppBar,
  Box,
  Button,
  Card,
  CardActionArea,
  IconButton,
  Paper,
  Snackbar,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBloc } from '../../blocs/bloc_provider';
import { addItemsLabel, partyBalanceLine, requiredFieldMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { PaymentType } from '../../models/payment_type';
import { Transaction } from '../../models/transaction';
import type { TransactionItem } from '../../models/transaction_item';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { DatePicker } from '../../ui/shared/date_picker';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { PaymentTypeWidget, paymentTypeErrors } from '../../ui/shared/payment_type_widget';
import { DiscountWidget } from '../../ui/shared/transaction_widgets/discount_widget';
import { TotalAmountWidget } from '../../ui/shared/transaction_widgets/total_amount_widget';
import { useTransactionItemRemove } from '../../ui/shared/transaction_widgets/transaction_item_remove';
import { TransactionItemsTotalWidget } from '../../ui/shared/transaction_widgets/transaction_items_total_widget';
import { DateConvert } from '../../utils/date_convert';
import { getUniqueNumber } from '../../utils/invoice_util';
import { NumberLocalization } from '../../utils/number_localization';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import type { ItemDiscountFields } from '../../utils/discount_figures';
import { formHandoff } from './form_handoff';
import { ItemLineDialog, type ItemLineRequest } from './item_line_dialog';
import { lineAmounts, money } from './line_figures';
import { TransactionBloc } from './transaction_bloc';
import { AddTransactionEvent, UpdateTransactionEvent } from './transaction_event';
import { TRANSACTION_FORMS, type TransactionFormKind } from './transaction_forms';
import {
  EMPTY_TEXTS,
  newTransactionOf,
  textsOfLines,
  textsOfTransaction,
  writeForm,
  type FormTexts,
} from './transaction_form_values';
import { useHandedRecord, type EditedRecord } from './use_handed_record';
import { useTransactionWrite } from './use_transaction_write';
import { useFormSettings } from './use_form_settings';
import { usePartyChoices, type PartyChoice } from './use_party_choices';
import { PartyActionSheetWidget } from '../parties';

const partyName = (choice: PartyChoice) => choice.party.name ?? '';

/**
 * The item-entry form: a new or a stored record of one kind (sale, purchase, return) with its number, date, party,
 * item lines, discount, payment and description. It works on copies: the record a list holds changes only when the
 * store has answered. Save is answered once; the page closes on the answer to its own request, and shows a
 * failure and stays open when the store refuses.
 */
export function TransactionFormPage({ kind, edited }: { kind: TransactionFormKind; edited?: EditedRecord }) {
  const l = useLocalizations();
  const bloc = useBloc(TransactionBloc);
  const navigate = useNavigate();
  const location = useLocation();
  const settings = useFormSettings();
  const choices = usePartyChoices();
  const editing = edited !== undefined;
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<FormTexts>(() =>
    edited === undefined
      ? { ...EMPTY_TEXTS, date: DateConvert.intToDate(openedAt) ?? '' }
      : textsOfTransaction(edited.original, kind),
  );
  const [lines, setLines] = useState<TransactionItem[]>(() =>
    edited === undefined ? [] : Transaction.copyFrom(edited.original).items,
  );
  const [partyUuid, setPartyUuid] = useState(edited?.original.partyUuid);
  const [showErrors, setShowErrors] = useState(false);
  const [paidFocus, setPaidFocus] = useState(false);
  const [lineRequest, setLineRequest] = useState<{ request: ItemLineRequest; index?: number }>();
  const write = useTransactionWrite(bloc, (stored) => {
    if (kind.returnsRecord) formHandoff.hand(kind.type, stored);
    if (location.key !== 'default') navigate(-1);
    else navigate(kind.routes.list, { replace: true });
  });
  const recompute = useRef<() => void>(undefined);
  const remove = useTransactionItemRemove();
  const itemsTotal = textsOfLines(lines, kind).itemsTotal;
  const change = (changes: Partial<FormTexts>) => setForm((current) => ({ ...current, ...changes }));

  useEffect(() => {
    if (editing) return;
    const timer = setTimeout(() => change({ ownNumber: getUniqueNumber() }), 0);
    return () => clearTimeout(timer);
  }, [editing]);
  useEffect(() => {
    if (!editing && settings.read && settings.transaction.cashSaleByDefault) {
      change({ paymentType: PaymentType.cash });
    }
  }, [editing, settings]);
  // The discount block follows the lines' total; the other figures are recomputed once the page has drawn it.
  const linesChanged = useRef(false);
  useEffect(() => {
    if (!linesChanged.current) return;
    change(textsOfLines(lines, kind).texts);
    const timer = setTimeout(() => recompute.current?.(), 100);
    return () => clearTimeout(timer);
  }, [lines, kind]);

  const stockCheck = !editing && kind.stockCheckWhenNew && settings.item.stockMaintenanceEnabled;
  const changeLines = (next: TransactionItem[]) => {
    linesChanged.current = true;
    setLines(next);
  };
  const closeLine = (line: TransactionItem | undefined) => {
    const index = lineRequest?.index;
    setLineRequest(undefined);
    if (line === undefined) return;
    changeLines(index === undefined ? [...lines, line] : lines.map((row, at) => (at === index ? line : row)));
    setPaidFocus(true);
  };
  const openLine = (index?: number) => {
    setPaidFocus(false);
    setLineRequest({ request: { line: index === undefined ? undefined : lines[index], stockCheck }, index });
  };

  const partyError =
    kind.partyRequired && partyUuid === undefined ? requiredFieldMessage(l, kind.partyLabel(l)) : undefined;
  const save = () => {
    if (write.saving) return;
    const payment = paymentTypeErrors(form.paymentType, form.chequeRefNo, l);
    const invalid =
      payment.paymentType !== undefined || payment.chequeRefNo !== undefined || partyError !== undefined;
    if (invalid || (!editing && lines.length === 0)) {
      setShowErrors(true);
      return;
    }
    // A new object for every attempt: one the store refused may carry the id it was given.
    const target = edited === undefined ? newTransactionOf(kind) : Transaction.copyFrom(edited.original);
    if (edited === undefined) {
      target.billDate = openedAt;
      target.invoiceDate = openedAt;
    }
    if (writeForm(form, { partyUuid, lines, itemsTotal }, kind, target) !== undefined) {
      setShowErrors(true);
      return;
    }
    write.send(
      edited === undefined
        ? new AddTransactionEvent(target)
        : new UpdateTransactionEvent(Transaction.copyFrom(edited.previous), target),
    );
  };

  const chosen = choices?.find((choice) => choice.party.uuid === partyUuid);
  const discountFields: ItemDiscountFields = form;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigate(-1)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{editing ? kind.editTitle(l) : kind.newTitle(l)}</Typography>
        </Toolbar>
      </AppBar>
      {choices === undefined ? (
        <LoadingWidget />
      ) : (
        <Box sx={{ p: 1.5, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {(!kind.ownNumber.hideable || settings.transaction.invoiceNoEnabled) && (
              <TextField
                label={kind.ownNumber.label(l)}
                value={form.ownNumber}
                onChange={(event) => change({ ownNumber: event.target.value })}
                sx={{ flex: 1 }}
              />
            )}
            <Box sx={{ flex: 1 }}>
              <DatePicker
                value={form.date}
                label={l.date}
                icon={<DateRangeIcon />}
                onDateChange={(date) => change({ date })}
              />
            </Box>
          </Box>
          <Typography sx={{ textAlign: 'right', minHeight: 24 }} data-testid="party-balance">
            {chosen === undefined
              ? ''
              : partyBalanceLine(l, NumberLocalization.localizePrice(chosen.balance))}
          </Typography>
          <AutoCompleteSearchField<PartyChoice>
            value={form.partyName}
            decoration={{ label: kind.partyLabel(l) }}
            itemList={choices}
            itemKey={(choice) => choice.party.uuid ?? ''}
            itemBuilder={(choice) => <PartyActionSheetWidget partyBalance={choice} />}
            itemFilter={nameStartsWith(partyName)}
            itemSorter={byTrimmedLowerName(partyName)}
            onSubmit={(choice) => {
              setPartyUuid(choice.party.uuid);
              change({ partyName: partyName(choice) });
            }}
            validator={() => partyError}
            showError={showErrors}
          />
          {lines.length === 0 ? (
            <Button
              variant="outlined"
              color={showErrors && !editing ? 'error' : 'primary'}
              onClick={() => openLine()}
            >
              {addItemsLabel(l, editing, false)}
            </Button>
          ) : (
            <Card sx={{ p: 1 }}>
              {lines.map((line, index) => (
                <LineCard
                  key={`${index}-${line.itemUuid ?? ''}`}
                  line={line}
                  kind={kind}
                  onOpen={() => openLine(index)}
                  onDelete={() =>
                    void remove.showItemRemoveDialog(() => changeLines(lines.filter((_, at) => at !== index)))
                  }
                />
              ))}
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
                <Button variant="outlined" onClick={() => openLine()}>
                  {addItemsLabel(l, editing, true)}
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
          />
          <TotalAmountWidget
            totalAmount={form.totalAmount}
            paidAmount={form.paidAmount}
            onPaidAmountChange={(paidAmount) => change({ paidAmount })}
            taxAmount={form.totalVat}
            dueAmount={form.dueAmount}
            hasTransactionItems={lines.length > 0}
            autofocus={paidFocus}
          />
          <PaymentTypeWidget
            paymentType={form.paymentType}
            onPaymentTypeChange={(paymentType) => change({ paymentType })}
            chequeRefNo={form.chequeRefNo}
            onChequeRefNoChange={(chequeRefNo) => change({ chequeRefNo })}
            showErrors={showErrors}
          />
          <TextField
            label={l.description}
            multiline
            minRows={8}
            value={form.description}
            onChange={(event) => change({ description: event.target.value })}
          />
        </Box>
      )}
      <Paper elevation={8} sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, p: 1 }}>
        <Button fullWidth variant="contained" size="large" disabled={write.saving} onClick={save}>
          {l.save}
        </Button>
      </Paper>
      <ItemLineDialog request={lineRequest?.request} kind={kind} settings={settings} onClose={closeLine} />
      {remove.dialog}
      <Snackbar open={write.failed} autoHideDuration={6000} onClose={write.dismissFailure}>
        <Alert severity="error">{l.transactionNotSaved}</Alert>
      </Snackbar>
    </Box>
  );
}

function LineCard({
  line,
  kind,
  onOpen,
  onDelete,
}: {
  line: TransactionItem;
  kind: TransactionFormKind;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const l = useLocalizations();
  const { amount, vat } = lineAmounts(line, kind.price);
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
          {`${l.subtotal} ${NumberLocalization.localizeNumber(line.quantity ?? 0)} X ${price(line[kind.price] ?? 0)} = ${price(amount)}`}
        </Typography>
        {(line.itemWiseTax ?? 0) > 0 && (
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
  return <TransactionFormPage kind={kind} />;
}

/** The Edit page of a kind: the record its list handed over, by the id in the address. */
function EditFormPage({ kind }: { kind: TransactionFormKind }) {
  const navigate = useNavigate();
  const edited = useHandedRecord(() => navigate(kind.routes.list, { replace: true }));
  return edited === undefined ? null : <TransactionFormPage kind={kind} edited={edited} />;
}

export function SalesAddPage() {
  return <NewFormPage kind={TRANSACTION_FORMS.sale} />;
}

export function SalesEditPage() {
  return <EditFormPage kind={TRANSACTION_FORMS.sale} />;
}
