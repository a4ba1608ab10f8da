/*
 * Reads and writes the shop's deals over HTTP. Each call first obtains the shop identity, which
 * goes into both the request body and the token headers, then sends the request and passes the
 * reply to `acceptedReply` with the expected shape and a function that parses the body.
 * DealRepository forwards to the DAO without adding anything.
 */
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
  acceptedReply,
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

/**
 * The identity fields lie at the top level and the deal under its own key. An update therefore
 * sends the full set of DEAL_KEYS, changed or not; the uuid is not among them and travels in the
 * path.
 */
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

  /**
   * Takes no business, unlike the writes, and asks for the identity without naming one. The items
   * are spread into a new array.
   */
  async getAll(): Promise<Deal[]> {
    const who = await shopIdentity();
    requireConnection(this.network);
    const reply = await this.client.post('deal/list', identityBody(who), tokenHeaders(who));
    return acceptedReply(
      reply,
      'list',
      (body) => [...(DealResponse.fromJsonMap(body) as DealResponse).data.items] as Deal[],
    );
  }

  /**
   * The writes go to `business`, the one their page was opened in (the list a deal was picked from), while that
   * is still current.
   */
  async save(deal: Deal, business: string): Promise<Deal> {
    const who = await shopIdentity(business);
    const reply = await this.client.post('deal', dealBody(who, deal), tokenHeaders(who));
    return acceptedReply(
      reply,
      'record',
      (body) => (DealAddResponse.fromJsonMap(body) as DealAddResponse).data as Deal,
    );
  }

  async update(deal: Deal, business: string): Promise<Deal> {
    const who = await shopIdentity(business);
    // The uuid goes through `segment` before it becomes part of the path.
    const reply = await this.client.put(`deal/${segment(deal.uuid)}`, dealBody(who, deal), tokenHeaders(who));
    return acceptedReply(
      reply,
      'record',
      (body) => (DealEditResponse.fromJsonMap(body) as DealEditResponse).data as Deal,
    );
  }

  async delete(deal: Deal, business: string): Promise<DealDeleteResponse> {
    const who = await shopIdentity(business);
    // The body carries the identity alone, as the path already names the deal; the reply is read
    // as a status, not as a record.
    const reply = await this.client.delete(
      `deal/${segment(deal.uuid)}`,
      identityBody(who),
      tokenHeaders(who),
    );
    return acceptedReply(
      reply,
      'status',
      (body) => DealDeleteResponse.fromJsonMap(body) as DealDeleteResponse,
    );
  }
}

/**
 * The methods are arrow functions held in fields, so they keep their `this` when handed on as bare
 * callbacks.
 */
export class DealRepository {
  constructor(private readonly dao: DealDAO) {}

  getAll = () => this.dao.getAll();
  save = (deal: Deal, business: string) => this.dao.save(deal, business);
  update = (deal: Deal, business: string) => this.dao.update(deal, business);
  delete = (deal: Deal, business: string) => this.dao.delete(deal, business);
}
