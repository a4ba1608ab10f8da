/*
 * Draws the form on which a payment in or out is typed and turns its texts into a Transaction to
 * send. The texts, the chosen party and the state of the write come from useEntryForm; the page
 * itself remembers only whether a save has been refused. Field changes go back to that hook, and
 * save passes the texts through writePayment into a record before sending it. The same
 * writePayment, run on a throwaway record, supplies error messages while rendering. The kind's row
 * decides titles, labels and type, so both kinds share one component.
 */
import { Box, Card, TextField, Typography } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { notFoundMessage, requiredFieldMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Transaction } from '../../models/transaction';
import { PaymentTypeWidget, paymentTypeErrors } from '../../ui/shared/payment_type_widget';
import { DiscountTransactionWidget } from '../../ui/shared/transaction_widgets/discount_transaction_widget';
import { FigureField } from '../../ui/shared/transaction_widgets/figure_field';
import { NumberDateRow } from '../../ui/shared/transaction_widgets/number_date_row';
import { RouteNames } from '../../ui/navigation/route_names';
import {
  FormPageFrame,
  PartyPicker,
  EditedRecordPage,
  useEntryForm,
  type EditedRecord,
} from '../transactions';
import {
  amountTyped,
  newPaymentTexts,
  textsOfPayment,
  writePayment,
  type PaymentFormErrors,
  type PaymentTexts,
  DISCOUNT_PERCENT_RULE,
} from './payment_form_values';
import { figureFaultMessage } from '../../utils/figure_rule';
import { PAYMENT_FORMS, type PaymentKind, type PaymentKindName } from './payment_kinds';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/**
 * The payment form of a new or a stored payment in or out: receipt number, date, party with its balance, the
 * amount with its discount and net amount (Total Amt), the payment type and a description. Save is disabled while
 * it runs; the page closes on the answer to its own request and stays open, saying so, when the store refuses.
 */
export function PaymentFormPage({ kind, edited }: { kind: PaymentKind; edited?: EditedRecord }) {
  const l = useLocalizations();
  // The discount block gets `change` and `touch` as two separate callbacks, while the other typed
  // fields go through `edit`, which takes just the texts that changed.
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
    // `openedAt` matters only for a new payment, whose date starts at that day; a stored payment
    // shows its own date and amounts.
    texts: (openedAt: number): PaymentTexts =>
      edited === undefined ? newPaymentTexts(openedAt) : textsOfPayment(edited.original),
    numberKey: 'receiptNo',
    // A fresh record has no type yet: writePayment sets the kind's type only where none is
    // present, so a stored payment keeps the type it has.
    fresh: () => new Transaction(),
    list: { path: RouteNames.allTransactionList, state: { type: kind.type } },
  });
  // Stays false until a save is refused, so a form just opened shows no errors; nothing here turns
  // it off again.
  const [validating, setValidating] = useState(false);

  // writePayment copies the payment type and cheque number without judging them, so they are
  // checked here and save has to look at both results.
  const payment = paymentTypeErrors(form.paymentType, form.chequeRefNo, l);
  const focusFirstError = useFirstErrorFocus();
  const save = () => {
    // A press while a write is running is dropped, so the form does not send a second request
    // beside the first.
    if (write.saving) return;
    const record = target();
    // The record is already filled when only the payment type or cheque number is at fault; it is
    // then left unsent, because the return below comes before `send`.
    const refused = writePayment(form, partyUuid, kind, record);
    if (refused !== undefined || payment.paymentType !== undefined || payment.chequeRefNo !== undefined) {
      setValidating(true);
      focusFirstError();
      return;
    }
    send(record);
  };

  // After a refused save the form is checked again at every change.
  const showErrors = validating;
  // The trial write goes into a new Transaction that is thrown away, so the messages follow the
  // same rules as save without touching a record to be stored. With the amount at '0' the result
  // holds `amount: true`, which shows the message under the amount; typing 50 removes it at the
  // next render.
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
      unsaved={touched}
      overlays={newParty.layer}
    >
      <NumberDateRow
        number={{ label: l.receiptNo, value: form.receiptNo, onChange: (receiptNo) => edit({ receiptNo }) }}
        date={{ label: l.date, value: form.date, onChange: (date) => edit({ date }) }}
        iconColor="primary"
      />
      <PartyPicker
        label={l.party}
        name={form.partyName}
        choices={choices}
        partyUuid={partyUuid}
        onChoose={chooseParty}
        addParty={editing ? undefined : newParty.addParty}
        error={errors?.party ? requiredFieldMessage(l, l.party) : undefined}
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
            money
            onChange={(text) => edit(amountTyped(text))}
          />
        </Box>
        {showErrors && errors?.amount && (
          <Typography color="error" variant="caption" data-testid="amount-error">
            {`${amountLabel} ${l.notValid}`}
          </Typography>
        )}
        <DiscountTransactionWidget
          fields={form}
          onFieldsChange={change}
          onTyped={touch}
          keepsOpenedFigures={editing}
          percentError={
            errors?.discount &&
            figureFaultMessage(l, `${l.discount.trim()} %`, errors.discount, DISCOUNT_PERCENT_RULE)
          }
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', alignItems: 'start', gap: 1 }}>
          <Typography sx={{ fontWeight: 'bold', color: 'text.secondary', lineHeight: '40px' }}>
            {l.totalAmt}
          </Typography>
          <FigureField label={l.totalAmt} value={form.dueAmount} readOnly />
        </Box>
      </Card>
      <PaymentTypeWidget
        paymentType={form.paymentType}
        onPaymentTypeChange={(paymentType) => edit({ paymentType })}
        chequeRefNo={form.chequeRefNo}
        onChequeRefNoChange={(chequeRefNo) => edit({ chequeRefNo })}
        showErrors={showErrors}
      />
      <Card sx={{ p: 1 }}>
        <TextField
          fullWidth
          label={l.description}
          multiline
          minRows={8}
          value={form.description}
          onChange={(event) => edit({ description: event.target.value })}
        />
      </Card>
    </FormPageFrame>
  );
}

/** A stored payment's edit page: the stored payment of the id in the address. */
function EditPaymentPage({ kind }: { kind: PaymentKind }) {
  const l = useLocalizations();
  // `edited.original` is the stored payment that PaymentFormPage reads its first texts from; being
  // given `edited` is also what keeps it from starting an empty form.
  return (
    <EditedRecordPage
      type={kind.type}
      title={kind.editTitle(l)}
      notFound={notFoundMessage(l, kind.name(l))}
      form={(edited) => <PaymentFormPage kind={kind} edited={edited} />}
    />
  );
}

// The add and edit pages of each payment kind: one form page, given its kind's row.
export const PaymentInAddPage = () => <PaymentFormPage kind={PAYMENT_FORMS.in} />;
export const PaymentInEditPage = () => <EditPaymentPage kind={PAYMENT_FORMS.in} />;
/**
 * An add page passes no `edited`, so its form starts from newPaymentTexts: empty figures, the
 * opening day and cash.
 */
export const PaymentOutAddPage = () => <PaymentFormPage kind={PAYMENT_FORMS.out} />;
export const PaymentOutEditPage = () => <EditPaymentPage kind={PAYMENT_FORMS.out} />;

/** The add and edit page of each payment kind. */
export const PAYMENT_PAGES: Record<PaymentKindName, { add: ComponentType; edit: ComponentType }> = {
  in: { add: PaymentInAddPage, edit: PaymentInEditPage },
  out: { add: PaymentOutAddPage, edit: PaymentOutEditPage },
};
