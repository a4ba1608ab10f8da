import { Equatable } from '../utils/equatable';

/** Sales with nothing due (paid) and with something due (unpaid). */
export class InvoiceModel extends Equatable {
  constructor(
    public paidCount = 0,
    public unpaidCount = 0,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.paidCount, this.unpaidCount];
  }
}
