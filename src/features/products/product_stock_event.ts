import type { Product } from '../../models/product';
import type { TransactionItem } from '../../models/transaction_item';
import { BlocEvent } from '../../state/bloc';
import { describeFields } from '../../utils/equatable';
import type { WriteCount } from '../../services/local_store/counted_writes';

export abstract class ProductStockEvent extends BlocEvent {}

/** Reloads every product of the current business with its current stock (after the current business changed). */
export class LoadProductStockEvent extends ProductStockEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** The splash step's product list, with the writes its read counts (`readCountingWrites`). */
export class SetProductStockEvent extends ProductStockEvent {
  constructor(
    readonly productStock: readonly Product[],
    readonly count?: WriteCount,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('SetProductStockEvent', { productStock: this.productStock.length });
  }
}

/** A log-out or a business switch: no products until the next load. */
export class ResetProductStockEvent extends ProductStockEvent {}

/**
 * A product was stored (`product`: the record the store handed back, which tells its write): it joins the end of
 * the list with its opening stock.
 */
export class AddStockProductEvent extends ProductStockEvent {
  constructor(readonly product: Product) {
    super();
  }

  override toString(): string {
    return describeFields('AddStockProductEvent', { product: this.product });
  }
}

/** A product was edited: its stored fields replace the entry's, its stock moves by the change of its opening stock. */
export class UpdateStockProductEvent extends ProductStockEvent {
  constructor(
    readonly product: Product,
    readonly openingStockChange: number,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('UpdateStockProductEvent', {
      product: this.product,
      openingStockChange: this.openingStockChange,
    });
  }
}

export class DeleteStockProductEvent extends ProductStockEvent {
  constructor(readonly product: Product) {
    super();
  }

  override toString(): string {
    return describeFields('DeleteStockProductEvent', { product: this.product });
  }
}

/** The lines of a stored sale, purchase or return move their products' stock by the type's sign. */
export class AddStockByTransactionEvent extends ProductStockEvent {
  constructor(
    readonly transactionItems: readonly TransactionItem[],
    readonly type: string,
  ) {
    super();
  }

  override toString(): string {
    return `AddStockByTransactionEvent( transactionItems: ${String(this.transactionItems)}, type: ${this.type})`;
  }
}

/** An edited transaction: its updated lines take the place of its previous ones in the stock. */
export class UpdateStockByTransactionEvent extends ProductStockEvent {
  constructor(
    readonly prevTransactionItems: readonly TransactionItem[],
    readonly updatedTransactionItems: readonly TransactionItem[],
    readonly type: string,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('UpdateStockByTransactionEvent', {
      prevTransactionItems: this.prevTransactionItems,
      updatedTransactionItems: this.updatedTransactionItems,
      type: this.type,
    });
  }
}
