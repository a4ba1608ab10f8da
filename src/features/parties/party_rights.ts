import type { RolePermissions } from '../../models/role_permissions';
import type { Party } from '../../models/party';

/** What the role may do with one party row, wherever the row is shown. */
export interface PartyRowRights {
  readonly edit: boolean;
  readonly delete: boolean;
}

/** Editing needs the party edit right; deleting the delete right and a party that may be deleted. */
export function partyRowRights(table: RolePermissions, party: Party): PartyRowRights {
  return {
    edit: table.allows('party', 'canEdit'),
    delete: table.allows('party', 'canDelete') && party.canDelete !== false,
  };
}
