import { PartyGroup } from '../../models/party_group';
import { withChanges, type MasterListKind } from './master_list_kind';
import { PartyGroupListBloc } from './party_group_list_bloc';

/** The party group pages: one name, edited in a dialog on the list, under the party group rights. */
export const partyGroupList: MasterListKind<PartyGroup> = {
  key: 'party-group',
  bloc: PartyGroupListBloc,
  slot: 'partyGroup',
  title: (l) => `${l.party} ${l.group}`,
  thing: (l) => `${l.party} ${l.group}`,
  formTitle: (l, editing) =>
    editing ? `${l.edit} ${l.party} ${l.group}` : `${l.newLabel} ${l.party} ${l.group}`,
  fields: [{ key: 'name', label: (l) => l.name, requiredAs: (l) => l.name }],
  formAsPage: false,
  valuesOf: (group) => ({ strings: { name: group?.name ?? '' }, on: true }),
  // A new group is deletable; the store fills in its id, uuid, business and creator.
  build: (values, group) => withChanges(group ?? newGroup(), { name: values.strings.name }),
  primary: (group) => group.name ?? '',
  savedMessage: (l) => l.saveSuccessfulMessage,
};

function newGroup(): PartyGroup {
  return Object.assign(new PartyGroup(), { canDelete: true });
}
