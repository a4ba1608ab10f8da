import { Box, Card, MenuItem, TextField } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import { PaymentType } from '../../models/payment_type';
import { labelledFieldSx } from './constants/textfield_constants';

/** The drop-down's entries, shown as stored (not translated). */
const PAYMENT_TYPES: readonly PaymentType[] = [PaymentType.cash, PaymentType.cheque];

export interface PaymentTypeErrors {
  readonly paymentType?: string;
  readonly chequeRefNo?: string;
}

/**
 * Whether the cheque reference field shows: once a type other than "Cash" is chosen. While none is chosen the
 * drop-down takes the whole row, and a field squeezed into what is left could be neither typed in nor read.
 */
function needsReference(paymentType: string): boolean {
  return paymentType !== '' && paymentType !== PaymentType.cash;
}

/**
 * The selector's form check, for the page's save: a type must be chosen, and while the cheque reference field
 * shows it must be filled.
 */
export function paymentTypeErrors(
  paymentType: string,
  chequeRefNo: string,
  l: Pick<AppLocalizations, 'selectedPaymentType' | 'chequeRefNo' | 'isRequired'>,
): PaymentTypeErrors {
  return {
    paymentType: paymentType === '' ? l.selectedPaymentType : undefined,
    chequeRefNo:
      needsReference(paymentType) && chequeRefNo === '' ? `${l.chequeRefNo} ${l.isRequired}` : undefined,
  };
}

export interface PaymentTypeWidgetProps {
  /** "Cash", "Cheque", or empty while none is chosen; the entry forms start with "Cash". */
  paymentType: string;
  onPaymentTypeChange: (paymentType: PaymentType) => void;
  chequeRefNo: string;
  onChequeRefNoChange: (text: string) => void;
  /** Shows the form check's messages: set by the page after its first refused save. */
  showErrors?: boolean;
}

/**
 * The payment type of the transaction and expense forms: a drop-down of "Cash" and "Cheque" and, once a type other
 * than "Cash" is chosen, the cheque reference field, which takes the focus when "Cheque" is chosen. The reference
 * text stays in the page while the field is hidden.
 */
export function PaymentTypeWidget({
  paymentType,
  onPaymentTypeChange,
  chequeRefNo,
  onChequeRefNoChange,
  showErrors = false,
}: PaymentTypeWidgetProps) {
  const l = useLocalizations();
  const reference = useRef<HTMLInputElement>(null);
  const focusReference = useRef(false);
  const errors = showErrors ? paymentTypeErrors(paymentType, chequeRefNo, l) : {};
  const chosen = paymentType !== '';
  const showsReference = needsReference(paymentType);

  useEffect(() => {
    if (!focusReference.current || !showsReference) return;
    focusReference.current = false;
    reference.current?.focus();
    // The field opens below the payment type, often under the fold (or the keyboard): bring it into view.
    reference.current?.scrollIntoView?.({ block: 'center' });
  }, [paymentType, showsReference]);

  const choose = (type: PaymentType) => {
    focusReference.current = type === PaymentType.cheque;
    onPaymentTypeChange(type);
  };

  return (
    <Card sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box
        sx={{ p: '10px', flex: 'none', width: chosen ? '50%' : 'calc(100% - 15px)', boxSizing: 'border-box' }}
      >
        <TextField
          select
          fullWidth
          variant="outlined"
          sx={labelledFieldSx}
          value={chosen ? paymentType : ''}
          label={chosen ? undefined : l.selectedPaymentType}
          onChange={(event) => choose(event.target.value as PaymentType)}
          error={errors.paymentType !== undefined}
          helperText={errors.paymentType}
          slotProps={{ htmlInput: { 'aria-label': l.selectedPaymentType } }}
        >
          {PAYMENT_TYPES.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {showsReference && (
        <Box sx={{ p: '10px', flex: 1, minWidth: 0 }}>
          <TextField
            fullWidth
            variant="outlined"
            sx={labelledFieldSx}
            inputRef={reference}
            label={l.chequeRefNo}
            value={chequeRefNo}
            onChange={(event) => onChequeRefNoChange(event.target.value)}
            error={errors.chequeRefNo !== undefined}
            helperText={errors.chequeRefNo}
            slotProps={{ htmlInput: { inputMode: 'text' } }}
          />
        </Box>
      )}
    </Card>
  );
}
