import { Equatable } from '../utils/equatable';

/** Sales with nothing due (paid) and with something due (unpaid, the dashboard's due count). */
export class InvoiceModel extends Equatable {
  constructor(
    public paidCount = 0,
    public unpaidCount = 0,
  ) {
    super();
  }

  get dueCount(): number {
    return this.unpaidCount;
  }
  set dueCount(value: number) {
    this.unpaidCount = value;
  }

  override toString(): string {
    return `InvoiceModel(paidCount: ${this.paidCount}, dueCount: ${this.unpaidCount})`;
  }
}
