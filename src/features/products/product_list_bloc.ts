import { isDeletedElsewhere } from '../../ui/shared/deleted_on_another_phone';
import { Bloc } from '../../state/bloc';
import type { Product } from '../../models/product';
import type { PermissionRight } from '../../models/role_permissions';
import type { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import { saveWithPicture, type RecordPictureService } from '../../services/cloud_file/record_picture_save';
import { UtilsService } from '../../utils/utils_service';
import { currentRolePermissions, requireRight, RoleRefusedError, type RoleRights } from '../permissions';
import type { ProductRepository } from './product_repository';
import type { ProductStockBloc } from './product_stock_bloc';
import {
  AddStockProductEvent,
  DeleteStockProductEvent,
  UpdateStockProductEvent,
} from './product_stock_event';
import { ProductInStockState } from './product_stock_state';
import {
  AddProductEvent,
  DeleteProductEvent,
  LoadProductsEvent,
  UpdateProductEvent,
  type ProductChangeEvent,
  type ProductListEvent,
} from './product_list_event';
import {
  ProductsLoadedState,
  ProductsLoadingState,
  ProductsNotLoadedState,
  type ProductListState,
} from './product_list_state';

/**
 * Uploads a picked picture and hands its public address to the product's write, or keeps it on the device for
 * a later upload and hands over its local reference (the upload links the record itself later). The queue
 * changes only once the write has stored the product.
 */
export type ProductPictureService = RecordPictureService;

export type ProductWrites = Pick<ProductRepository, 'save' | 'update' | 'delete' | 'getOne'>;
type Analytics = Pick<FirebaseAnalyticsService, 'addEvent'>;
type Stock = Pick<ProductStockBloc, 'add' | 'state'>;
/** Moves the dashboard's product count by one, up after an add, down after a delete. */
export type ProductCount = (isIncrement: boolean, product: Product) => void;

/**
 * Every add, edit and delete of a product: the role's right first, then the picture (a failed one stores
 * nothing), the store, and only after the store answered the stock list, the dashboard's count and analytics.
 * Each change ends in `ProductsLoadedState` carrying the request and the stored product, or in
 * `ProductsNotLoadedState` for the request, with the lists and the count as they were.
 */
export class ProductListBloc extends Bloc<ProductListEvent, ProductListState> {
  constructor(
    private readonly repository: ProductWrites,
    private readonly stock: Stock,
    private readonly productCount: ProductCount,
    private readonly pictures: ProductPictureService,
    private readonly analytics: Analytics,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new ProductsLoadingState());
  }

  protected override async *mapEventToState(event: ProductListEvent): AsyncIterable<ProductListState> {
    if (event instanceof LoadProductsEvent) {
      const stock = this.stock.state;
      if (stock instanceof ProductInStockState) yield new ProductsLoadedState(stock.products, true);
    } else if (event instanceof AddProductEvent)
      yield* this.change(event, 'canAdd', () => this.addProduct(event));
    else if (event instanceof UpdateProductEvent)
      yield* this.change(event, 'canEdit', () => this.updateProduct(event));
    else if (event instanceof DeleteProductEvent)
      yield* this.change(event, 'canDelete', () => this.deleteProduct(event));
  }

  private async *change(
    request: ProductChangeEvent,
    right: PermissionRight,
    work: () => Promise<Product>,
  ): AsyncIterable<ProductListState> {
    const before = this.state;
    yield new ProductsLoadingState();
    try {
      await requireRight(this.rights, 'product', right);
      const stored = await work();
      const stock = this.stock.state;
      const products = stock instanceof ProductInStockState ? stock.products : [];
      const status = request instanceof AddProductEvent ? 'submissionSuccess' : undefined;
      yield before instanceof ProductsLoadedState
        ? before.copyWith({ products, product: stored, status, request })
        : new ProductsLoadedState(products, true, stored, status ?? 'none', request);
    } catch (error) {
      if (error instanceof RoleRefusedError) {
        console.warn(`Product change refused: ${error.message}`);
        yield new ProductsNotLoadedState(request, 'notAllowed');
      } else {
        console.error('The product change failed:', error);
        yield new ProductsNotLoadedState(request, isDeletedElsewhere(error) ? 'gone' : 'failed');
      }
    }
  }

  private async addProduct({ product, picture }: AddProductEvent): Promise<Product> {
    // The identity comes first, so that a picture kept for a later upload is filed under the product's uuid.
    if (product.uuid === undefined || product.uuid === '')
      product.uuid = UtilsService.buildUUID('product').uuid;
    const stored = await saveWithPicture(this.pictures, 'Product', product, picture, () =>
      this.repository.save(product),
    );
    this.stock.add(new AddStockProductEvent(stored));
    this.productCount(true, stored);
    this.report('add_product_event', stored);
    return stored;
  }

  private async updateProduct({ product, picture }: UpdateProductEvent): Promise<Product> {
    // The list holds the current stock; the store holds the opening stock the edit changes.
    const before = await this.repository.getOne(product.uuid ?? '');
    const stored = await saveWithPicture(this.pictures, 'Product', product, picture, () =>
      this.repository.update(product),
    );
    const change = (stored.stockCount ?? 0) - (before.id === undefined ? 0 : (before.stockCount ?? 0));
    this.stock.add(new UpdateStockProductEvent(stored, change));
    return stored;
  }

  private async deleteProduct({ product }: DeleteProductEvent): Promise<Product> {
    await this.repository.delete(product);
    this.stock.add(new DeleteStockProductEvent(product));
    this.productCount(false, product);
    this.report('delete_product_event', product);
    return product;
  }

  /** Analytics is told after the change is stored; its failure changes nothing of the outcome. */
  private report(eventName: string, product: Product): void {
    this.analytics
      .addEvent(eventName, { product_name: product.name ?? '' })
      .catch((error: unknown) => console.warn(`Analytics ${eventName} not sent:`, error));
  }
}
