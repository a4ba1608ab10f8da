import { ProductDAO } from './product_dao';
import type { Product } from '../../models/product';

/** The product list's repository: search, count and the writes; readers of all products use a `ProductDAO`. */
export class ProductRepository {
  constructor(readonly dao = new ProductDAO()) {}

  getSearchAll({ term = '' }: { page?: number; term?: string } = {}): Promise<Product[]> {
    return this.dao.getSearchAll({ page: 1, term });
  }
  /** Every product of the business with its current stock. */
  getProductStock(): Promise<Product[]> {
    return this.dao.getProductStock();
  }
  /** The product as stored (its opening stock in "stock_count"), or a new product when none is stored. */
  getOne(uuid: string): Promise<Product> {
    return this.dao.getOne(uuid);
  }
  countAll(): Promise<number> {
    return this.dao.countAll();
  }
  save(product: Product): Promise<Product> {
    return this.dao.save(product);
  }
  update(product: Product): Promise<Product> {
    return this.dao.update(product);
  }
  delete(product: Product): Promise<Product> {
    return this.dao.delete(product);
  }
}
