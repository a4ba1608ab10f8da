import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { FigureField } from './figure_field';
import { SideStripCard } from './side_strip_card';

export interface TotalAmountWidgetProps {
  /** The total after discount (read-only). */
  totalAmount: string;
  /** The paid amount: the one field of the card the user types in. */
  paidAmount: string;
  onPaidAmountChange: (text: string) => void;
  /** The total VAT (read-only); its row shows only while it has a text. */
  taxAmount?: string;
  /** The balance due (read-only). */
  dueAmount: string;
  /** The form has at least one item line; without one the card is not drawn. */
  hasTransactionItems: boolean;
  /** The paid field takes the focus when the card is first shown. */
  autofocus?: boolean;
  /** Called after each change of the paid text. */
  onChanged?: () => void;
  /** The message under the paid field, when the form refused the paid amount. */
  paidError?: string;
}

/** The totals card of a transaction with item lines: total, paid, VAT and balance due. */
export function TotalAmountWidget({
  totalAmount,
  paidAmount,
  onPaidAmountChange,
  taxAmount,
  dueAmount,
  hasTransactionItems,
  autofocus = false,
  onChanged,
  paidError,
}: TotalAmountWidgetProps) {
  const l = useLocalizations();
  if (!hasTransactionItems) return null;
  const showsTax = taxAmount !== undefined && taxAmount !== '';
  return (
    <SideStripCard title={l.total} stripHeight={150}>
      <Row label={`${l.total} ${l.price}`}>
        <FigureField label={`${l.total} ${l.price}`} value={totalAmount} readOnly />
      </Row>
      <Row label={`${l.paid} ${l.price}`}>
        <FigureField
          label={`${l.paid} ${l.price}`}
          value={paidAmount}
          money
          autoFocus={autofocus}
          error={paidError}
          onChange={(text) => {
            onPaidAmountChange(text);
            onChanged?.();
          }}
        />
      </Row>
      {showsTax ? (
        <Row label={`${l.total} ${l.vat}`}>
          <FigureField label={`${l.total} ${l.vat}`} value={taxAmount} readOnly />
        </Row>
      ) : (
        <Box sx={{ minHeight: 35 }} />
      )}
      <Row label={l.balanceDue}>
        <FigureField label={l.balanceDue} value={dueAmount} readOnly />
      </Row>
    </SideStripCard>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        alignItems: 'start',
        minHeight: 35,
        borderBottom: '3px solid white',
      }}
    >
      <Typography sx={{ fontWeight: 'bold', lineHeight: '35px' }}>{label}</Typography>
      {children}
    </Box>
  );
}
