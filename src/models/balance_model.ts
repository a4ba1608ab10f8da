import { Equatable } from '../utils/equatable';

/**
 * The dashboard's money in and out: `debit` is paid on purchases and sales
 * returns, `credit` paid on sales and purchase returns, `balance` = credit − debit.
 */
export class BalanceModel extends Equatable {
  constructor(
    public debit = 0,
    public credit = 0,
    public balance = 0,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.debit, this.credit, this.balance];
  }
}
