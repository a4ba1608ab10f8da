import { Business } from '../../models/business/business';
import { BusinessResponse } from '../../models/business/business_response';
import type { DioClient } from '../../services/http/dio_client';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { followHeldBusinesses, storedBusinessIds } from './held_businesses';
import { AppLocalizations } from '../../l10n/app_localizations';
import { gotNoReply } from '../../services/http/no_reply';
import { requestFailureText } from '../../state/request_failure';

/** The businesses could not be had from the account API; the message says why, in words to show. */
export class BusinessesNotLoadedError extends Error {}

/** The merchant's businesses from the account API, kept in the preferences for offline use. */
export class BusinessDAO {
  constructor(
    private readonly client: DioClient,
    private readonly network: Connectivity,
  ) {}

  /**
   * Online: the merchant's own businesses in the reply's order, then the business of each shared entry,
   * stored as the business list, and the shared entries with a business stored beside it; the current business and the role
   * follow the new lists (`followHeldBusinesses`). Offline: the stored list. A refused reply (with the
   * server's "message"), no reply, or one that does not read is logged, stores nothing and fails with a
   * `BusinessesNotLoadedError`, so no page takes a failure for a merchant without businesses. A failure once
   * the lists are stored is logged and gives the lists.
   */
  async getAll(): Promise<Business[]> {
    if (!this.network.hasConnection) {
      try {
        const stored = await SharedPreferencesHelper.getBusinessList();
        return stored.map((json) => Business.fromJsonMap(json) as Business);
      } catch (error) {
        console.error(
          'Reading the stored businesses failed:',
          error instanceof Error ? error.message : error,
        );
        return [];
      }
    }
    const { businesses, shared } = await this.fetch();
    // A shared entry without its business (one deleted since) is left out of both lists alike: the role of an
    // owned business is read from where the two lists' lengths put the owned ones.
    const held = shared.filter((entry) => entry.business);
    const built = [...businesses, ...held.map((entry) => entry.business!)];
    try {
      const before = await storedBusinessIds();
      await SharedPreferencesHelper.setBusinessList(built);
      await SharedPreferencesHelper.setSharedBusinessList(held);
      await followHeldBusinesses(before, built);
    } catch (error) {
      console.error('Storing the businesses failed:', error instanceof Error ? error.message : error);
    }
    return built;
  }

  private async fetch() {
    try {
      const merchantId = await SharedPreferencesHelper.getCurrentMerchantId();
      const reply = await this.client.get(`account/${encodeURIComponent(merchantId ?? '')}/businesses`);
      const response = BusinessResponse.fromJsonMap(reply.data) as BusinessResponse;
      // A refusal keeps what is stored: the lists and the current business of the last accepted reply.
      if (response.status !== true) {
        throw new BusinessesNotLoadedError(
          response.message || AppLocalizations.of().serverRefusedWithoutReason,
        );
      }
      return { businesses: response.data.businesses ?? [], shared: response.data.sharedBusinesses ?? [] };
    } catch (error) {
      console.error('Loading the businesses failed:', error instanceof Error ? error.message : error);
      if (error instanceof BusinessesNotLoadedError) throw error;
      throw new BusinessesNotLoadedError(
        (gotNoReply(error) ? requestFailureText(error) : undefined) ??
          AppLocalizations.of().serverReplyUnreadable,
      );
    }
  }
}
