/*
 * Reads the orders of one business from the server, a page at a time. The DAO takes the identity,
 * checks the connection, sends the request and unwraps the reply; the repository passes calls on
 * to it.
 */
import type { OnlineOrder } from '../../models/online/online_order';
import { OrderResponse } from '../../models/online/order_replies';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SHOP_PAGE_SIZE } from './online_product_dao';
import { acceptedReply, requireConnection, segment, shopIdentity, tokenHeaders } from './shop_request';

/** The web shop's orders on the merchant server, read only, in pages. */
export class OnlineOrderDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  /**
   * Pages count from 1: `getAll()` asks for page "1", and `getAll({ page: 3 })` for page "3" with
   * itemCount "20".
   */
  async getAll({ page = 1 } = {}): Promise<OnlineOrder[]> {
    const who = await shopIdentity();
    requireConnection(this.network);
    const reply = await this.client.get(
      `orders/list/${segment(who.businessId)}`,
      { page: String(page), itemCount: String(SHOP_PAGE_SIZE) },
      tokenHeaders(who),
    );
    return acceptedReply(
      reply,
      'list',
      (body) => [...(OrderResponse.fromJsonMap(body) as OrderResponse).data.items] as OnlineOrder[],
    );
  }
}

export class OnlineOrderRepository {
  constructor(private readonly dao: OnlineOrderDAO) {}

  getAll = (args: { page?: number } = {}) => this.dao.getAll(args);
}
