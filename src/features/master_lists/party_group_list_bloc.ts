import { MasterListBloc } from './master_list_bloc';
import { repositorySource } from './repository_source';
import type { PartyGroup } from '../../models/party_group';
import { PartyGroupRepository } from './party_group_repository';

/** The party groups of the current business as a master list; its search words are the party group ones. */
export class PartyGroupListBloc extends MasterListBloc<PartyGroup> {
  constructor(repository = new PartyGroupRepository()) {
    super(repositorySource(repository), 'party groups', 'partyGroup');
  }
}
