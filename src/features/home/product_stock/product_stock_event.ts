import type { Product } from '../../../models/product';
import { BlocEvent } from '../../../blocs/bloc';

export abstract class ProductStockEvent extends BlocEvent {}

/** Reloads every product of the current business with its current stock (after a business switch). */
export class LoadProductStockEvent extends ProductStockEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** The splash step's product list. */
export class SetProductStockEvent extends ProductStockEvent {
  constructor(readonly productStock: readonly Product[]) {
    super();
  }
}

/** A log-out: no products until the next sign-in's splash step. */
export class ResetProductStockEvent extends ProductStockEvent {}
