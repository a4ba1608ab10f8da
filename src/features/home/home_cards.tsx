/*
 * Draws the home page's figures as cards of labelled rows. The page passes in models, a card turns
 * each number into localized text and may choose a tone, and the row looks up that tone's colour.
 * A missing balance or invoice model is read as zeros, so those cards keep their shape before a
 * load and after a failed one. Nothing here holds state or starts a load.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import PaidIcon from '@mui/icons-material/Paid';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StoreIcon from '@mui/icons-material/Store';
import { Card, CardContent, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { BalanceModel } from '../../models/balance_model';
import type { InvoiceModel } from '../../models/invoice_model';
import type { ItemStockModel } from '../../models/item_stock_model';
import { useLocalizations } from '../../l10n/localizations_provider';
import { NumberLocalization } from '../../utils/number_localization';

type Tone = 'plain' | 'positive' | 'negative';

/**
 * The values are theme palette paths that `sx` resolves; undefined sets no colour, so a plain
 * figure takes the text's own. The Record type makes a new tone a compile error until it has an
 * entry here.
 */
const TONE_COLOURS: Readonly<Record<Tone, string | undefined>> = {
  plain: undefined,
  positive: 'success.main',
  negative: 'error.main',
};

/**
 * Zero is neither good nor bad and stays plain: 250 gives positive, 0 plain, and -250 gives
 * `negativeTone`, which is negative unless the caller passes another.
 */
function toneOf(value: number, negativeTone: Tone = 'negative'): Tone {
  if (value > 0) return 'positive';
  return value < 0 ? negativeTone : 'plain';
}

const price = (value: number) => NumberLocalization.localizeAmount(value);

/**
 * One labelled figure of a card: icon, label, and the figure in bold 20 points. A figure too wide to stand beside
 * its label on a small phone moves under it, whole, rather than breaking before its "Tk" or running off the card.
 */
function InfoItem({
  icon,
  label,
  value,
  tone = 'plain',
  testId,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  tone?: Tone;
  testId: string;
}) {
  return (
    <Stack direction="row" spacing={1.5} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', py: 0.5 }}>
      {icon}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{ fontWeight: 'bold', fontSize: 20, color: TONE_COLOURS[tone], ml: 'auto', textAlign: 'right' }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/** Money in, money out and the balance between them (shown without its sign, coloured by it). */
export function BalanceCard({ balance }: { balance: BalanceModel | undefined }) {
  const texts = useLocalizations();
  // The sign is kept here for the tone and dropped only in the printed text: with -250 the row
  // prints the amount 250 in `error.main`. Passing the absolute value to `toneOf` as well would
  // colour a loss as a gain.
  const net = balance?.netBalance ?? 0;
  return (
    <Card aria-label={texts.balance}>
      <CardContent>
        <InfoItem
          icon={<CallReceivedIcon color="success" />}
          label={texts.credit}
          value={price(balance?.moneyIn ?? 0)}
          testId="money-in"
        />
        <InfoItem
          icon={<CallMadeIcon color="error" />}
          label={texts.debit}
          value={price(balance?.moneyOut ?? 0)}
          testId="money-out"
        />
        <Divider />
        <InfoItem
          icon={<AccountBalanceWalletIcon />}
          label={texts.balance}
          value={price(Math.abs(net))}
          tone={toneOf(net)}
          testId="net-balance"
        />
      </CardContent>
    </Card>
  );
}

/** Paid and due sale invoices. */
export function InvoiceCard({ invoices }: { invoices: InvoiceModel | undefined }) {
  const texts = useLocalizations();
  const paidCount = invoices?.paidCount ?? 0;
  // A due count is bad news although it is a positive number, so its row picks the tone itself;
  // `toneOf(3)` would show three due invoices as positive.
  const dueCount = invoices?.dueCount ?? 0;
  return (
    <Card>
      <CardContent>
        <InfoItem
          icon={<ReceiptIcon color="success" />}
          label={`${texts.paid} ${texts.invoice}`}
          value={NumberLocalization.localizeNumber(paidCount)}
          tone={paidCount > 0 ? 'positive' : 'plain'}
          testId="paid-invoices"
        />
        <InfoItem
          icon={<ReceiptLongIcon color="error" />}
          label={`${texts.due} ${texts.invoice}`}
          value={NumberLocalization.localizeNumber(dueCount)}
          tone={dueCount > 0 ? 'negative' : 'plain'}
          testId="due-invoices"
        />
      </CardContent>
    </Card>
  );
}

/** Units in stock and their value at purchase price. */
export function StockCard({ stock }: { stock: ItemStockModel }) {
  // Unlike the other two cards, this one needs a model: the page hands over a new, empty
  // ItemStockModel while no stock is loaded.
  const texts = useLocalizations();
  return (
    <Card>
      <CardContent>
        <InfoItem
          icon={<StoreIcon />}
          label={`${texts.total} ${texts.stock}`}
          value={NumberLocalization.localizeNumber(stock.totalQuantity)}
          testId="total-stock"
        />
        <InfoItem
          icon={<PaidIcon />}
          label={`${texts.stock} ${texts.value}`}
          value={price(stock.totalValue)}
          testId="stock-value"
        />
      </CardContent>
    </Card>
  );
}
