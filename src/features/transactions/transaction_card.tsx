/*
 * Draws one transaction as a list row from the fields it is handed, with no state and no reads of
 * its own. The row's content is built once and then placed either straight in the card or inside a
 * click area, so both forms look alike. Amounts and the day pass through the number localization
 * before they are shown.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Transaction } from '../../models/transaction';
import { PaymentStatusWidget } from '../../ui/shared/payment_status_widget';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { totalAfterDiscount } from './total_after_discount';

/**
 * One transaction in a list: party, total (after its discount) and balance, then the day. A list of one kind shows the payment
 * status under the party; a list of every kind names each row's kind instead.
 */
export function TransactionCard({
  transaction,
  onOpen,
  showsPaymentStatus = false,
  typeTitle,
}: {
  transaction: Transaction;
  onOpen?: () => void;
  showsPaymentStatus?: boolean;
  /**
   * Left undefined, the middle column is not drawn and the other two share the width 2 to 1. An
   * empty string still takes its share, giving 2 to 1 to 1.
   */
  typeTitle?: string;
}) {
  const l = useLocalizations();
  // Taken off its class and called bare, so `localizePrice` must not depend on `this`.
  const price = NumberLocalization.localizePrice;
  // `minWidth: 0` lets the left column shrink below its content's width, so a long party name does
  // not push the day out of the row.
  const content = (
    <Box sx={{ display: 'flex', p: 1.5, gap: 1 }}>
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          alignItems: 'flex-start',
        }}
      >
        <Typography sx={{ fontWeight: 'bold', maxWidth: '100%' }}>{transaction.partyName ?? ''}</Typography>
        {showsPaymentStatus && <PaymentStatusWidget transaction={transaction} />}
        <Typography variant="body2">{`${l.total} : ${price(totalAfterDiscount(transaction))}`}</Typography>
        <Typography variant="body2">{`${l.balance} : ${price(transaction.dueAmount ?? 0)}`}</Typography>
      </Box>
      {typeTitle !== undefined && (
        <Typography variant="body2" sx={{ flex: 1, alignSelf: 'center' }}>
          {typeTitle}
        </Typography>
      )}
      <Typography variant="body2" sx={{ flex: 1, textAlign: 'right' }}>
        {NumberLocalization.localizeDigits(DateConvert.intToDateInWords(transaction.transactionDate) ?? '')}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ mb: 1 }} data-testid="transaction-card">
      {onOpen === undefined ? content : <CardActionArea onClick={onOpen}>{content}</CardActionArea>}
    </Card>
  );
}
