import { Equatable } from '../utils/equatable';

/**
 * The dashboard's money in and out: `debit` is paid on purchases and sales
 * returns, `credit` paid on sales and purchase returns, `balance` = credit − debit.
 * The dashboard reads them as money out, money in and the net balance.
 */
export class BalanceModel extends Equatable {
  constructor(
    public debit = 0,
    public credit = 0,
    public balance = 0,
  ) {
    super();
  }

  get moneyOut(): number {
    return this.debit;
  }
  set moneyOut(value: number) {
    this.debit = value;
  }

  get moneyIn(): number {
    return this.credit;
  }
  set moneyIn(value: number) {
    this.credit = value;
  }

  get netBalance(): number {
    return this.balance;
  }
  set netBalance(value: number) {
    this.balance = value;
  }

  override toString(): string {
    return `BalanceModel(moneyIn: ${this.credit}, moneyOut: ${this.debit}, netBalance: ${this.balance})`;
  }
}
