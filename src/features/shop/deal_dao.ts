import { Deal } from '../../models/online/deal';
import {
  DealAddResponse,
  DealDeleteResponse,
  DealEditResponse,
  DealResponse,
} from '../../models/online/deal_replies';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import {
  acceptedBody,
  identityBody,
  requireConnection,
  segment,
  sentKeys,
  shopIdentity,
  tokenHeaders,
  type ShopIdentity,
} from './shop_request';

/** Every key a deal write sends, from the whole current record. */
const DEAL_KEYS = [
  'title',
  'summary',
  'description',
  'start_date',
  'end_date',
  'original_price',
  'selling_price',
  'discount_percent',
  'remarks',
] as const;

const dealBody = (who: ShopIdentity, deal: Deal) => ({
  ...identityBody(who),
  deal: sentKeys(deal, DEAL_KEYS),
});

/** The web shop's deals on the merchant server: the whole list at once, no paging. */
export class DealDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  async getAll(): Promise<Deal[]> {
    const who = await shopIdentity();
    requireConnection(this.network);
    const reply = await this.client.post('deal/list', identityBody(who), tokenHeaders(who));
    const response = DealResponse.fromJsonMap(acceptedBody(reply)) as DealResponse;
    return [...(response.data as { items: readonly Deal[] }).items];
  }

  async save(deal: Deal): Promise<Deal> {
    const who = await shopIdentity();
    const reply = await this.client.post('deal', dealBody(who, deal), tokenHeaders(who));
    return (DealAddResponse.fromJsonMap(acceptedBody(reply)) as DealAddResponse).data as Deal;
  }

  async update(deal: Deal): Promise<Deal> {
    const who = await shopIdentity();
    const reply = await this.client.put(`deal/${segment(deal.uuid)}`, dealBody(who, deal), tokenHeaders(who));
    return (DealEditResponse.fromJsonMap(acceptedBody(reply)) as DealEditResponse).data as Deal;
  }

  async delete(deal: Deal): Promise<DealDeleteResponse> {
    const who = await shopIdentity();
    const reply = await this.client.delete(
      `deal/${segment(deal.uuid)}`,
      identityBody(who),
      tokenHeaders(who),
    );
    return DealDeleteResponse.fromJsonMap(acceptedBody(reply)) as DealDeleteResponse;
  }
}

export class DealRepository {
  constructor(private readonly dao: DealDAO) {}

  getAll = () => this.dao.getAll();
  save = (deal: Deal) => this.dao.save(deal);
  update = (deal: Deal) => this.dao.update(deal);
  delete = (deal: Deal) => this.dao.delete(deal);
}
