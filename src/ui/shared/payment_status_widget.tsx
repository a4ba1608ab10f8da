import { Box } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { paymentStatusOf, type PaymentFigures } from '../../utils/payment_status';

/** The badge colours: green for paid, orange for unpaid; partial takes the theme's primary colour. */
const PAID_GREEN = '#4CAF50';
const UNPAID_ORANGE = '#FFAB40';

/** The small status badge of a sale, purchase or return row: "Paid", "Partial" or "Unpaid". */
export function PaymentStatusWidget({ transaction }: { transaction: PaymentFigures }) {
  const l = useLocalizations();
  const status = paymentStatusOf(transaction);
  const background = status === 'paid' ? PAID_GREEN : status === 'unpaid' ? UNPAID_ORANGE : 'primary.main';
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
        color: (theme) => theme.typography.h2.color ?? theme.palette.text.primary,
      }}
    >
      {l[status]}
    </Box>
  );
}
