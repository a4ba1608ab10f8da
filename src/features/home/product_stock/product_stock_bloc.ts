import { ProductRepository } from '../../products';
import { Bloc } from '../../../blocs/bloc';
import type { ProductStockSink } from '../../auth';
import type { Product } from '../../../models/product';
import {
  LoadProductStockEvent,
  ResetProductStockEvent,
  SetProductStockEvent,
  type ProductStockEvent,
} from './product_stock_event';
import {
  ProductInStockState,
  ProductStockLoading,
  ProductStockNotLoaded,
  type ProductStockState,
} from './product_stock_state';

/**
 * The products of the current business with their current stock, held for the whole application: handed over
 * by the splash step, reloaded at a business switch. Keeping it current after saves comes with the product
 * and transaction pages.
 */
export class ProductStockBloc extends Bloc<ProductStockEvent, ProductStockState> implements ProductStockSink {
  constructor(private readonly repository = new ProductRepository()) {
    super(new ProductStockLoading());
  }

  setProductStock(products: readonly unknown[]): void {
    this.add(new SetProductStockEvent(products as readonly Product[]));
  }

  protected override async *mapEventToState(event: ProductStockEvent): AsyncIterable<ProductStockState> {
    if (event instanceof SetProductStockEvent) yield new ProductInStockState(event.productStock);
    else if (event instanceof ResetProductStockEvent) yield new ProductStockLoading();
    else if (event instanceof LoadProductStockEvent) {
      yield new ProductStockLoading();
      try {
        yield new ProductInStockState(await this.repository.getProductStock());
      } catch (error) {
        console.error('The product stock did not load:', error instanceof Error ? error.message : error);
        yield new ProductStockNotLoaded();
      }
    }
  }
}
