import { Business } from '../../models/business/business';
import { BusinessResponse } from '../../models/business/business_response';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { followHeldBusinesses, storedBusinessIds } from './held_businesses';

/** The merchant's businesses from the account API, kept in the preferences for offline use. */
export class BusinessDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  /**
   * Online: the merchant's own businesses in the reply's order, then the business of each shared entry,
   * stored as the business list, and the shared entries stored beside it; the current business and the role
   * follow the new lists (`followHeldBusinesses`). Offline: the stored list. A
   * refused reply, one that does not decode, and any other failure is logged, stores nothing and gives the
   * list built so far.
   */
  async getAll(): Promise<Business[]> {
    const built: Business[] = [];
    try {
      if (!this.network.hasConnection) {
        const stored = await SharedPreferencesHelper.getBusinessList();
        return stored.map((json) => Business.fromJsonMap(json) as Business);
      }
      const merchantId = await SharedPreferencesHelper.getCurrentMerchantId();
      const reply = await this.client.get(`account/${encodeURIComponent(merchantId ?? '')}/businesses`);
      const response = BusinessResponse.fromJsonMap(reply.data) as BusinessResponse;
      // A refusal keeps what is stored: the lists and the current business of the last accepted reply.
      if (response.status !== true) throw new Error(`Businesses refused: ${response.message}`);
      const data = response.data;
      built.push(...(data.businesses ?? []));
      const shared = data.sharedBusinesses ?? [];
      for (const entry of shared) if (entry.business) built.push(entry.business);
      const before = await storedBusinessIds();
      await SharedPreferencesHelper.setBusinessList(built);
      await SharedPreferencesHelper.setSharedBusinessList(shared);
      await followHeldBusinesses(before, built);
      return built;
    } catch (error) {
      console.error('Loading the businesses failed:', error instanceof Error ? error.message : error);
      return built;
    }
  }
}
