/*
 * Shows the shared list page for party groups, limited by the rights table of the current role.
 */
import { MasterListPage } from './master_list_page';
import { useRolePermissions } from '../permissions';
import { partyGroupList } from './party_group_list_kind';

/** "/party_group_list": the business's party groups. */
export function PartyGroupListPage() {
  return <MasterListPage kind={partyGroupList} permissions={useRolePermissions().table} />;
}
