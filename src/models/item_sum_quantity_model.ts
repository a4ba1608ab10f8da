import { Equatable } from '../utils/equatable';

/** The summed quantity of a product's lines over a period. */
export class ItemSumQuantityModel extends Equatable {
  constructor(public sumQuantity = 0) {
    super();
  }
}
