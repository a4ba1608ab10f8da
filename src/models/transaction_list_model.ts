import { Equatable } from '../utils/equatable';
import type { TotalCountModel } from './total_count_model';
import type { Transaction } from './transaction';

/** One page (or all) of a transaction read, with the count and total over every matching transaction. */
export class TransactionListModel extends Equatable {
  total: TotalCountModel | undefined;
  list: Transaction[] | undefined;
}
