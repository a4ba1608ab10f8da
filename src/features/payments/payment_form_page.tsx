import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Card, TextField, Typography } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBloc } from '../../blocs/bloc_provider';
import { partyBalanceLine, requiredFieldMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Transaction } from '../../models/transaction';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { DatePicker } from '../../ui/shared/date_picker';
import { PaymentTypeWidget, paymentTypeErrors } from '../../ui/shared/payment_type_widget';
import { DiscountTransactionWidget } from '../../ui/shared/transaction_widgets/discount_transaction_widget';
import { FigureField } from '../../ui/shared/transaction_widgets/figure_field';
import { getUniqueNumber } from '../../utils/invoice_util';
import { NumberLocalization } from '../../utils/number_localization';
import { RouteNames } from '../../ui/navigation/route_names';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import { PartyActionSheetWidget, type PartyBalanceModel } from '../parties';
import {
  AddTransactionEvent,
  FormPageFrame,
  TransactionBloc,
  UpdateTransactionEvent,
  useHandedRecord,
  useNewParty,
  usePartyChoices,
  useTransactionWrite,
  type EditedRecord,
} from '../transactions';
import {
  amountTyped,
  newPaymentTexts,
  textsOfPayment,
  writePayment,
  type PaymentFormErrors,
  type PaymentTexts,
} from './payment_form_values';
import { PAYMENT_FORMS, type PaymentKind, type PaymentKindName } from './payment_kinds';

const partyName = (choice: PartyBalanceModel) => choice.party.name ?? '';

/**
 * The payment form of a new or a stored payment in or out: receipt number, date, party with its balance, the
 * amount with its discount and net amount (Total Amt), the payment type and a description. Save is disabled while
 * it runs; the page closes on the answer to its own request and stays open, saying so, when the store refuses.
 */
export function PaymentFormPage({ kind, edited }: { kind: PaymentKind; edited?: EditedRecord }) {
  const l = useLocalizations();
  const bloc = useBloc(TransactionBloc);
  const navigate = useNavigate();
  const location = useLocation();
  const newParty = useNewParty();
  const choices = newParty.joinedTo(usePartyChoices());
  const editing = edited !== undefined;
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<PaymentTexts>(() =>
    edited === undefined ? newPaymentTexts(openedAt) : textsOfPayment(edited.original),
  );
  const [partyUuid, setPartyUuid] = useState(edited?.original.partyUuid);
  const [validating, setValidating] = useState(false);
  const write = useTransactionWrite(bloc, () => {
    if (location.key !== 'default') navigate(-1);
    else navigate(RouteNames.allTransactionList, { replace: true, state: { type: kind.type } });
  });
  const change = (changes: Partial<PaymentTexts>) => setForm((current) => ({ ...current, ...changes }));

  useEffect(() => {
    if (editing) return;
    const timer = setTimeout(() => change({ receiptNo: getUniqueNumber() }), 0);
    return () => clearTimeout(timer);
  }, [editing]);

  const payment = paymentTypeErrors(form.paymentType, form.chequeRefNo, l);
  const save = () => {
    if (write.saving) return;
    // A new object for every attempt: one the store refused may carry the id it was given.
    const target = edited === undefined ? new Transaction() : Transaction.copyFrom(edited.original);
    if (edited === undefined) {
      target.billDate = openedAt;
      target.invoiceDate = openedAt;
    }
    const refused = writePayment(form, partyUuid, kind, target);
    if (refused !== undefined || payment.paymentType !== undefined || payment.chequeRefNo !== undefined) {
      setValidating(true);
      return;
    }
    write.send(
      edited === undefined
        ? new AddTransactionEvent(target)
        : new UpdateTransactionEvent(Transaction.copyFrom(edited.previous), target),
    );
  };

  const chosen = choices?.find((choice) => choice.party.uuid === partyUuid);
  // After a refused save the form is checked again at every change.
  const showErrors = validating;
  const errors: PaymentFormErrors | undefined = validating
    ? writePayment(form, partyUuid, kind, new Transaction())
    : undefined;
  const amountLabel = kind.amountLabel(l);
  return (
    <FormPageFrame
      title={editing ? kind.editTitle(l) : kind.newTitle(l)}
      ready={choices !== undefined}
      write={write}
      onSave={save}
      overlays={newParty.layer}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label={l.receiptNo}
          value={form.receiptNo}
          onChange={(event) => change({ receiptNo: event.target.value })}
          sx={{ flex: 1 }}
        />
        <Box sx={{ flex: 1 }}>
          <DatePicker
            value={form.date}
            label={l.date}
            icon={<DateRangeIcon color="primary" />}
            onDateChange={(date) => change({ date })}
          />
        </Box>
      </Box>
      {chosen !== undefined && (
        <Typography sx={{ textAlign: 'right' }} data-testid="party-balance">
          {partyBalanceLine(l, NumberLocalization.localizePrice(chosen.balance))}
        </Typography>
      )}
      <AutoCompleteSearchField<PartyBalanceModel>
        value={form.partyName}
        decoration={{ label: l.party }}
        itemList={choices ?? []}
        itemKey={(choice) => choice.party.uuid ?? ''}
        itemBuilder={(choice) => <PartyActionSheetWidget partyBalance={choice} />}
        itemFilter={nameStartsWith(partyName)}
        itemSorter={byTrimmedLowerName(partyName)}
        onSubmit={(choice) => {
          setPartyUuid(choice.party.uuid);
          change({ partyName: partyName(choice) });
        }}
        isAddNew={!editing}
        onAddNew={editing ? undefined : newParty.addParty}
        validator={() => (errors?.party ? requiredFieldMessage(l, l.party) : undefined)}
        showError={showErrors}
      />
      <Card sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', alignItems: 'start', gap: 1 }}>
          <Typography sx={{ fontWeight: 'bold', color: 'text.secondary', lineHeight: '40px' }}>
            {amountLabel}
          </Typography>
          <FigureField
            label={amountLabel}
            value={form.paidAmount}
            onChange={(text) => change(amountTyped(text))}
          />
        </Box>
        {showErrors && errors?.amount && (
          <Typography color="error" variant="caption" data-testid="amount-error">
            {`${amountLabel} ${l.notValid}`}
          </Typography>
        )}
        <DiscountTransactionWidget fields={form} onFieldsChange={change} keepsOpenedFigures={editing} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', alignItems: 'start', gap: 1 }}>
          <Typography sx={{ fontWeight: 'bold', color: 'text.secondary', lineHeight: '40px' }}>
            {l.totalAmt}
          </Typography>
          <FigureField label={l.totalAmt} value={form.dueAmount} readOnly />
        </Box>
      </Card>
      <PaymentTypeWidget
        paymentType={form.paymentType}
        onPaymentTypeChange={(paymentType) => change({ paymentType })}
        chequeRefNo={form.chequeRefNo}
        onChequeRefNoChange={(chequeRefNo) => change({ chequeRefNo })}
        showErrors={showErrors}
      />
      <Card sx={{ p: 1 }}>
        <TextField
          fullWidth
          label={l.description}
          multiline
          minRows={8}
          value={form.description}
          onChange={(event) => change({ description: event.target.value })}
        />
      </Card>
    </FormPageFrame>
  );
}

/** A stored payment's edit page: the payment its list handed over, by the id in the address. */
function EditPaymentPage({ kind }: { kind: PaymentKind }) {
  const navigate = useNavigate();
  const edited = useHandedRecord(() =>
    navigate(RouteNames.allTransactionList, { replace: true, state: { type: kind.type } }),
  );
  return edited === undefined ? null : <PaymentFormPage kind={kind} edited={edited} />;
}

/** The add and edit page of each payment kind. */
export const PAYMENT_PAGES: Record<PaymentKindName, { add: ComponentType; edit: ComponentType }> = {
  in: {
    add: () => <PaymentFormPage kind={PAYMENT_FORMS.in} />,
    edit: () => <EditPaymentPage kind={PAYMENT_FORMS.in} />,
  },
  out: {
    add: () => <PaymentFormPage kind={PAYMENT_FORMS.out} />,
    edit: () => <EditPaymentPage kind={PAYMENT_FORMS.out} />,
  },
};
