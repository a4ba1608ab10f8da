import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { NumberLocalization } from '../../utils/number_localization';
import { balanceDirectionLabel, directedBalance } from './balance_direction';
import type { PartyBalanceModel } from './party_balance_model';

/**
 * The party's phone on the left (after `phoneIcon`, when it has one) and its balance on the right, receivable or
 * payable: the line under a party's name. The icon goes with the number, also when the balance wraps under it.
 */
export function PartyBalanceLine({
  partyBalance,
  phoneIcon,
}: {
  partyBalance: PartyBalanceModel;
  phoneIcon?: ReactNode;
}) {
  const phone = partyBalance.party.phone ?? '';
  const l = useLocalizations();
  const { direction, amount } = directedBalance(partyBalance.balance);
  return (
    // A big balance beside a phone number on a small phone moves under it, whole, rather than under the row's menu.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {phone !== '' && phoneIcon}
        <Typography variant="body2" color="text.secondary">
          {phone}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', ml: 'auto' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 300 }}>{balanceDirectionLabel(l, direction)}</Typography>
        <Typography sx={{ fontSize: 13 }} data-testid="party-balance">
          {NumberLocalization.localizePrice(amount)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The row of a party picker: the name over the phone and the balance; the picker decides what a choice does. */
export function PartyActionSheetWidget({ partyBalance }: { partyBalance: PartyBalanceModel }) {
  return (
    <Box sx={{ px: 2, py: 1, borderBottom: '1px solid rgba(158, 158, 158, 0.2)' }}>
      <Typography>{partyBalance.party.name}</Typography>
      <PartyBalanceLine partyBalance={partyBalance} />
    </Box>
  );
}
