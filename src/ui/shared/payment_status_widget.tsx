import { Box } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { paymentStatusOf, type PaymentFigures } from '../../utils/payment_status';

/** The small status badge of a sale, purchase or return row: "Paid", "Partial" or "Unpaid". */
export function PaymentStatusWidget({ transaction }: { transaction: PaymentFigures }) {
  const l = useLocalizations();
  const status = paymentStatusOf(transaction);
  // Green for paid, orange for unpaid, blue for partial: each dark enough for white text in both themes.
  const background =
    status === 'paid' ? 'kt.paidBadge' : status === 'unpaid' ? 'kt.unpaidBadge' : 'kt.partialBadge';
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        display: 'inline-block',
        borderRadius: '5px',
        px: '3px',
        py: '2px',
        fontSize: 12,
        bgcolor: background,
        color: '#FFFFFF',
      }}
    >
      {l[status]}
    </Box>
  );
}
