import { Box, Typography } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';
import {
  itemDiscountFollowingTyped,
  itemDiscountFromAmount,
  itemDiscountFromPercent,
  type ItemDiscountFields,
} from '../../../utils/discount_figures';
import { FigureField } from './figure_field';
import { SideStripCard } from './side_strip_card';
import { useDiscountRecompute } from './use_discount_recompute';
import { useTransactionSettings } from './use_transaction_settings';

export interface DiscountWidgetProps {
  /** The gross total of the item lines (with VAT, before discount), unrounded: the base of the discount. */
  initialTotalAmount: number;
  /** The page's figure texts; the block writes the discount, the total and the balance due. */
  fields: ItemDiscountFields;
  /** Receives the texts the block writes, to merge into the page's fields. */
  onFieldsChange: (changes: Partial<ItemDiscountFields>) => void;
  /** The form has at least one item line. */
  hasTransactionItems: boolean;
  /** Receives the block's recompute once the settings are read, for pages that run it after their own changes. */
  onInit?: (recompute: () => void) => void;
  /** The messages under the percent and the amount field, when the form refused them. */
  errors?: { readonly percent?: string; readonly amount?: string };
  /** Called when the shopkeeper types in a discount field (not when the block recomputes). */
  onTyped?: () => void;
}

/**
 * The discount of a transaction with item lines: percent and amount, each following the other, with the total
 * and the balance due kept in step with the lines' total and the paid amount. When the lines change, the field
 * typed last keeps its figure. Drawn only for a form with lines when
 * the business has "transaction_wise_discount" on, but it always computes, so the stored figures follow the rules
 * either way.
 */
export function DiscountWidget({
  initialTotalAmount,
  fields,
  onFieldsChange,
  hasTransactionItems,
  onInit,
  errors,
  onTyped,
}: DiscountWidgetProps) {
  const l = useLocalizations();
  const settings = useTransactionSettings();
  const edit = useDiscountRecompute(
    settings,
    fields,
    (now) => itemDiscountFollowingTyped(initialTotalAmount, now),
    onFieldsChange,
    onInit,
    [initialTotalAmount, fields.paidAmount, fields.totalAmount === ''],
  );
  const changePercent = (discountPercent: string) => {
    onTyped?.();
    edit({ discountPercent, discountTyped: 'percent' }, (next) =>
      itemDiscountFromPercent(initialTotalAmount, next),
    );
  };
  const changeAmount = (discountPrice: string) => {
    onTyped?.();
    edit({ discountPrice, discountTyped: 'amount' }, (next) =>
      itemDiscountFromAmount(initialTotalAmount, next),
    );
  };

  if (!hasTransactionItems || settings?.transactionWiseDiscount !== true) return null;
  return (
    <SideStripCard title={l.discount}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          sx={{ fontWeight: 'bold', flex: 'none', lineHeight: '35px' }}
        >{`${l.discount} %`}</Typography>
        <FigureField
          label={`${l.discount.trim()} %`}
          value={fields.discountPercent}
          onChange={changePercent}
          error={errors?.percent}
        />
        <FigureField
          label={l.discount.trim()}
          value={fields.discountPrice}
          money
          onChange={changeAmount}
          error={errors?.amount}
        />
      </Box>
    </SideStripCard>
  );
}
