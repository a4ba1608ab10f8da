import { Box, Typography } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { NumberLocalization } from '../../../utils/number_localization';
import { roundMoney } from '../../../utils/round_money';

export interface TransactionItemsTotalWidgetProps {
  /** The total quantity as text; shown as its whole part in the current language's digits. */
  totalQuantity: string;
  /** The lines' total, shown as a price to the paisa, as the form's total counts it. */
  totalPrice: number;
}

/** The line under an item list: total quantity and total price. */
export function TransactionItemsTotalWidget({ totalQuantity, totalPrice }: TransactionItemsTotalWidgetProps) {
  const l = useLocalizations();
  const text = { fontSize: 12, fontWeight: 'bold', textAlign: 'left' } as const;
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '10px', rowGap: '8px', pl: '10px' }}
    >
      <Typography sx={text}>{`${l.total} ${l.quantity}`}</Typography>
      <Typography sx={text}>{`${l.total} ${l.price}`}</Typography>
      <Typography sx={text} data-testid="total-quantity">
        {NumberLocalization.localizeNumber(totalQuantity)}
      </Typography>
      <Typography sx={text} data-testid="total-price">
        {NumberLocalization.localizePrice(roundMoney(totalPrice))}
      </Typography>
    </Box>
  );
}
