import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { OnlineProduct } from '../../models/online/online_product';
import {
  ProductAddResponse,
  ProductEditResponse,
  ProductResponse,
} from '../../models/online/product_replies';
import {
  acceptedReply,
  identityBody,
  requireConnection,
  segment,
  sentKeys,
  shopIdentity,
  tokenHeaders,
  type ShopIdentity,
} from './shop_request';

export const SHOP_PAGE_SIZE = 20;

/**
 * The product keys a create or update sends. An update sends them all from the current record, so a value the
 * page did not show (remarks, discount) goes back as it was instead of being cleared.
 */
function productBody(who: ShopIdentity, product: OnlineProduct) {
  return {
    ...identityBody(who),
    product: {
      ...sentKeys(product, ['name', 'description', 'sales_price', 'discount', 'remarks']),
      ...(product.image_url !== undefined ? { image_url: product.image_url } : {}),
    },
  };
}

/** The web shop's products on the merchant server; nothing is kept on the device. */
export class OnlineProductDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  getAll({ page = 1 } = {}): Promise<OnlineProduct[]> {
    return this.list(page, undefined);
  }

  /** The term goes to the server as "search"; the server narrows the list by it. */
  search({ page = 1, searchTerm }: { page?: number; searchTerm: string }): Promise<OnlineProduct[]> {
    return this.list(page, searchTerm);
  }

  async getOne(uuid: string): Promise<OnlineProduct> {
    const who = await shopIdentity();
    const reply = await this.client.get(`product/${segment(uuid)}`, undefined, { token: who.token });
    return acceptedReply(reply, 'bare', (body) => OnlineProduct.fromJsonMap(body) as OnlineProduct);
  }

  /** Creates the product in `business`, the one its page was opened in, while that is still current. */
  async save(product: OnlineProduct, business: string): Promise<OnlineProduct> {
    const who = await shopIdentity(business);
    const reply = await this.client.post('product', productBody(who, product), tokenHeaders(who));
    return acceptedReply(
      reply,
      'record',
      (body) => (ProductAddResponse.fromJsonMap(body) as ProductAddResponse).data as OnlineProduct,
    );
  }

  /** Sends the whole product back to `business`, the one its page was opened in, while that is still current. */
  async update(product: OnlineProduct, business: string): Promise<OnlineProduct> {
    const who = await shopIdentity(business);
    const reply = await this.client.put(
      `product/${segment(product.uuid)}`,
      productBody(who, product),
      tokenHeaders(who),
    );
    return acceptedReply(
      reply,
      'record',
      (body) => (ProductEditResponse.fromJsonMap(body) as ProductEditResponse).data as OnlineProduct,
    );
  }

  private async list(page: number, searchTerm: string | undefined): Promise<OnlineProduct[]> {
    const who = await shopIdentity();
    requireConnection(this.network);
    const params: Record<string, string> = { page: String(page), itemCount: String(SHOP_PAGE_SIZE) };
    if (searchTerm !== undefined) params['search'] = searchTerm;
    const headers = searchTerm !== undefined ? tokenHeaders(who) : {};
    const reply = await this.client.get(`product/list/${segment(who.businessId)}`, params, headers);
    return acceptedReply(
      reply,
      'list',
      (body) => [...(ProductResponse.fromJsonMap(body) as ProductResponse).data.items] as OnlineProduct[],
    );
  }
}

/** The product calls the shop's containers make, with the stored search words. */
export class OnlineProductRepository {
  constructor(private readonly dao: OnlineProductDAO) {}

  getAll = (args: { page?: number } = {}) => this.dao.getAll(args);
  search = ({ page = 1, searchTerm = '' }: { page?: number; searchTerm?: string } = {}) =>
    this.dao.search({ page, searchTerm });
  getOne = (uuid: string) => this.dao.getOne(uuid);
  save = (product: OnlineProduct, business: string) => this.dao.save(product, business);
  update = (product: OnlineProduct, business: string) => this.dao.update(product, business);
  getSearchSuggestions = () => SharedPreferencesHelper.getProductsSearchSuggestions();
  saveSearchSuggestion = (word: string) => SharedPreferencesHelper.setProductsSearchSuggestions(word);
}
