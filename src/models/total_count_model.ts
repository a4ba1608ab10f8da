import { Equatable } from '../utils/equatable';

/** The number of matching transactions and their summed "total_amount", over all pages of a read. */
export class TotalCountModel extends Equatable {
  constructor(
    public totalCount = 0,
    public sumAmount = 0,
  ) {
    super();
  }
}
