import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../state/bloc';
import type { Product } from '../../models/product';
import { CountedWrites, type WriteCount } from '../../services/local_store/counted_writes';
import {
  feedWriteNumber,
  storedTransactionWrites,
  type StoredTransactionWrite,
} from '../../services/local_store/stored_transaction_writes';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { ProductRepository } from './product_repository';
import {
  AddStockByTransactionEvent,
  AddStockProductEvent,
  DeleteStockProductEvent,
  LoadProductStockEvent,
  ResetProductStockEvent,
  SetProductStockEvent,
  UpdateStockByTransactionEvent,
  UpdateStockProductEvent,
  type ProductStockEvent,
} from './product_stock_event';
import {
  ProductInStockState,
  ProductStockErrorState,
  ProductStockLoading,
  ProductStockNotLoaded,
  type ProductStockState,
} from './product_stock_state';
import { applyLines, stockSign, withStock } from './stock_lines';

export const UNKNOWN_STOCK_ERROR = 'An unknown error occurred';

/** What the stock list reads of the product store. */
export type ProductStockSource = Pick<ProductRepository, 'getProductStock'>;

/** The stock events of one stored transaction write: an edit whose type changed takes its old lines out first. */
export function stockEventsOf(write: StoredTransactionWrite): ProductStockEvent[] {
  if (write.kind === 'saved') return [new AddStockByTransactionEvent(write.lines, write.type)];
  const sameType = write.previousLines.filter((line) => line.transactionType === write.type);
  const otherTypes = write.previousLines.filter((line) => line.transactionType !== write.type);
  return [
    ...otherTypes.map((line) => new UpdateStockByTransactionEvent([line], [], line.transactionType ?? '')),
    new UpdateStockByTransactionEvent(sameType, write.lines, write.type),
  ];
}

/**
 * The products of the current business with their current stock, held for the whole application: handed over
 * by the splash step, and kept current in memory by every transaction the store
 * saves or updates (its stored-write feed) and every product the product pages store. The store's stock query
 * is read only by a load. Each write of the current business (a switch, a sign-in, a log-out, a removed share
 * that moved the phone to another business) empties it and, when a business is current, reads that one's, so
 * no product of the business left can be shown or picked. It is the one road that reads the new business's stock at such a change.
 */
export class ProductStockBloc extends Bloc<ProductStockEvent, ProductStockState> {
  private readonly transactionWatch: Subscription;
  private readonly businessWatch: Subscription;
  /** The stored writes the list read last counts already: their moves would count them twice. */
  private readonly writes = new CountedWrites();

  constructor(
    private readonly repository: ProductStockSource = new ProductRepository(),
    transactionWrites: Observable<StoredTransactionWrite> = storedTransactionWrites,
    businessChanges: Observable<string | undefined> = currentBusinessChanges,
  ) {
    super(new ProductStockLoading());
    this.transactionWatch = transactionWrites.subscribe((write) => {
      const numbered = feedWriteNumber(write);
      for (const event of stockEventsOf(write)) {
        this.writes.noteWrite(event, numbered);
        this.add(event);
      }
    });
    this.businessWatch = businessChanges.subscribe((businessId) => {
      this.add(new ResetProductStockEvent());
      if (businessId) this.add(new LoadProductStockEvent());
    });
  }

  override add(event: ProductStockEvent): void {
    if (
      event instanceof AddStockProductEvent ||
      event instanceof UpdateStockProductEvent ||
      event instanceof DeleteStockProductEvent
    )
      this.writes.note(event, event.product);
    super.add(event);
  }

  setProductStock(products: readonly unknown[], count?: WriteCount): void {
    this.add(new SetProductStockEvent(products as readonly Product[], count));
  }

  override async close(): Promise<void> {
    this.transactionWatch.unsubscribe();
    this.businessWatch.unsubscribe();
    await super.close();
  }

  protected override async *mapEventToState(event: ProductStockEvent): AsyncIterable<ProductStockState> {
    if (event instanceof SetProductStockEvent) yield* this.handedOver(event);
    else if (event instanceof ResetProductStockEvent) yield new ProductStockLoading();
    else if (event instanceof LoadProductStockEvent) yield* this.load();
    else {
      const current = this.state;
      // Before the first list nothing is held to change; the next load reads the change from the store.
      if (!(current instanceof ProductInStockState)) return;
      if (this.writes.leavesOut(event)) return;
      yield current.copyWith({ products: this.changed(current.products, event) });
    }
  }

  /** The splash step's list; one that may lack a write stored since its read is read again. */
  private async *handedOver(event: SetProductStockEvent): AsyncIterable<ProductStockState> {
    if (event.count !== undefined && (await this.writes.takeHandedOver(event.count))) yield* this.load();
    else yield new ProductInStockState([...event.productStock]);
  }

  private async *load(): AsyncIterable<ProductStockState> {
    // A shown list stays until the new one replaces it (a pull's reload keeps the list's scroll).
    if (!(this.state instanceof ProductInStockState)) yield new ProductStockLoading();
    try {
      const products = await this.writes.read(() => this.repository.getProductStock());
      yield products === undefined ? new ProductStockNotLoaded() : new ProductInStockState(products);
    } catch (error) {
      console.error('The product stock did not load:', error instanceof Error ? error.message : error);
      yield new ProductStockErrorState(UNKNOWN_STOCK_ERROR);
    }
  }

  private changed(products: readonly Product[], event: ProductStockEvent): readonly Product[] {
    if (event instanceof AddStockProductEvent) {
      // A product already listed (an add answered twice) is not listed twice.
      return [
        ...products.filter((entry) => entry.id !== event.product.id),
        withStock(event.product, event.product.stockCount ?? 0),
      ];
    }
    if (event instanceof UpdateStockProductEvent) {
      const index = products.findIndex((entry) => entry.id === event.product.id);
      if (index < 0) {
        console.warn(
          `Stock: the edited product ${String(event.product.id)} is not listed; left to the next load`,
        );
        return products;
      }
      const stock = (products[index].stockCount ?? 0) + event.openingStockChange;
      return products.map((entry, at) => (at === index ? withStock(event.product, stock) : entry));
    }
    if (event instanceof DeleteStockProductEvent)
      return products.filter((entry) => entry.id !== event.product.id);
    if (event instanceof AddStockByTransactionEvent) {
      return applyLines(products, [{ lines: event.transactionItems, sign: stockSign(event.type) }]);
    }
    if (event instanceof UpdateStockByTransactionEvent) {
      const sign = stockSign(event.type);
      return applyLines(products, [
        { lines: event.updatedTransactionItems, sign },
        { lines: event.prevTransactionItems, sign: -sign },
      ]);
    }
    return products;
  }
}
