import { numberStoredWrite } from '../../services/local_store/counted_writes';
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
  // Each write is numbered as the store answers it: the stock list and home's count move by it in memory.
  async save(product: Product): Promise<Product> {
    return numberStoredWrite(await this.dao.save(product));
  }
  async update(product: Product): Promise<Product> {
    return numberStoredWrite(await this.dao.update(product));
  }
  async delete(product: Product): Promise<Product> {
    return numberStoredWrite(await this.dao.delete(product));
  }
}
