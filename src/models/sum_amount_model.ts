import { Equatable } from '../utils/equatable';

/** Plain sums of the stored due, paid and total amounts; the callers apply the signs. */
export class SumAmountModel extends Equatable {
  constructor(
    public sumDueAmount = 0,
    public sumPaidAmount = 0,
    public sumTotalAmount = 0,
  ) {
    super();
  }
}
