import { Box, Typography } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';
import {
  paymentDiscountFromAmount,
  paymentDiscountFromPercent,
  type PaymentDiscountFields,
} from '../../../utils/discount_figures';
import { FigureField } from './figure_field';
import { useDiscountRecompute } from './use_discount_recompute';
import { useTransactionSettings } from './use_transaction_settings';

export interface DiscountTransactionWidgetProps {
  /** The page's figure texts: percent, discount amount, the payment's amount and the amount after discount. */
  fields: PaymentDiscountFields;
  /** Receives the texts the block writes, to merge into the page's fields. */
  onFieldsChange: (changes: Partial<PaymentDiscountFields>) => void;
  /** Receives the block's recompute once the settings are read. */
  onInit?: (recompute: () => void) => void;
  /** A stored payment opened for editing keeps its stored figures until the amount or a discount changes. */
  keepsOpenedFigures?: boolean;
  /** Called when the user types in a discount field (not when the block recomputes). */
  onTyped?: () => void;
  /** The message under the percent field, when the form refused the discount. */
  percentError?: string;
}

/**
 * The discount of a payment in or out: a whole percent and an amount in taka (whole, or with the paisa it takes) of
 * the amount paid, with the amount after discount kept in step. Drawn only when the business has "enable_payment_discount" on; it computes either
 * way.
 */
export function DiscountTransactionWidget({
  fields,
  onFieldsChange,
  onInit,
  keepsOpenedFigures = false,
  onTyped,
  percentError,
}: DiscountTransactionWidgetProps) {
  const l = useLocalizations();
  const settings = useTransactionSettings();
  const edit = useDiscountRecompute(
    settings,
    fields,
    paymentDiscountFromPercent,
    onFieldsChange,
    onInit,
    [fields.paidAmount],
    { recomputeAtStart: !keepsOpenedFigures },
  );
  const changePercent = (discountPercent: string) => {
    onTyped?.();
    edit({ discountPercent }, paymentDiscountFromPercent);
  };
  const changeAmount = (discountPrice: string) => {
    onTyped?.();
    edit({ discountPrice }, paymentDiscountFromAmount);
  };

  if (settings?.enablePaymentDiscount !== true) return null;
  return (
    // The percent column keeps room for a figure such as "12.5" on a 360-wide phone.
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 4fr) minmax(4.5rem, 2fr) minmax(0, 2fr) minmax(0, 4fr)',
        alignItems: 'start',
        gap: 1,
        my: 1,
      }}
    >
      <Typography sx={{ fontWeight: 'bold', lineHeight: '35px' }}>{`${l.discount} %`}</Typography>
      <FigureField
        label={`${l.discount.trim()} %`}
        value={fields.discountPercent}
        onChange={changePercent}
        error={percentError}
      />
      <Typography sx={{ fontWeight: 'bold', lineHeight: '35px', textAlign: 'right' }}>Tk</Typography>
      <FigureField label={l.discount.trim()} value={fields.discountPrice} money onChange={changeAmount} />
    </Box>
  );
}
