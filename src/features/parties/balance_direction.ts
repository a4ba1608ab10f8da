import type { AppLocalizations } from '../../l10n/app_localizations';
import { roundMoney } from '../../utils/round_money';

/**
 * Which way a party's balance runs for the shopkeeper: the party owes the shop (receivable) or the shop owes the
 * party (payable).
 */
export type BalanceDirection = 'receivable' | 'payable';

export interface DirectedBalance {
  readonly direction: BalanceDirection;
  /** Unsigned, to the paisa. */
  readonly amount: number;
}

/**
 * A balance by the store's rule (purchases, sales returns and payments in raise it; sales, purchase returns and
 * payments out lower it) read the shopkeeper's way: above 0 the shop owes the party, below 0 the party owes the
 * shop. Nothing owed reads as receivable 0.
 */
export function directedBalance(balance: number): DirectedBalance {
  const rounded = roundMoney(balance);
  return { direction: rounded > 0 ? 'payable' : 'receivable', amount: Math.abs(rounded) + 0 };
}

/** The balance by the store's rule that an unsigned amount running the given way stands for. */
export function signedBalance(amount: number, direction: BalanceDirection): number {
  return direction === 'payable' ? amount : amount === 0 ? 0 : -amount;
}

type Texts = Pick<AppLocalizations, 'receivable' | 'payable'>;

export function balanceDirectionLabel(l: Texts, direction: BalanceDirection): string {
  return direction === 'payable' ? l.payable : l.receivable;
}

/** The fixed English word of the PDFs and workbooks. */
export const ENGLISH_DIRECTIONS: Texts = { receivable: 'Receivable', payable: 'Payable' };

/** "300.00 Tk Receivable": an unsigned amount as the given price text, then which way it runs. */
export function directedText(l: Texts, balance: number, price: (amount: number) => string): string {
  const { direction, amount } = directedBalance(balance);
  return `${price(amount)} ${balanceDirectionLabel(l, direction)}`;
}
