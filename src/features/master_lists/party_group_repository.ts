/*
 * Joins the shared repository to PartyGroupDAO and to the preferences holding the search history.
 */
import { PartyGroupDAO } from './party_group_dao';
import type { PartyGroup } from '../../models/party_group';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { MasterListRepository } from '../../services/local_store/master_list_repository';

/** The party group list's repository; its search history is "party_group_search_suggestions". */
export class PartyGroupRepository extends MasterListRepository<PartyGroup, PartyGroupDAO> {
  /**
   * Both preference functions are passed as bare references, so they must not depend on being
   * called on SharedPreferencesHelper.
   */
  constructor(dao = new PartyGroupDAO()) {
    super(dao, {
      get: SharedPreferencesHelper.getPartyGroupSearchSuggestions,
      add: SharedPreferencesHelper.setPartyGroupSearchSuggestions,
    });
  }
}
