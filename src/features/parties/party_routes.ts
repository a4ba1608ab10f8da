import { RouteNames } from '../../ui/navigation/route_names';

/** The party pages' addresses; an edit address names the party's uuid. */
export const PartyRoutes = {
  list: RouteNames.partyList,
  add: RouteNames.partyAdd,
  edit: RouteNames.partyEdit,
} as const;

export function partyEditAddress(uuid: string): string {
  return PartyRoutes.edit.replace(':uuid', encodeURIComponent(uuid));
}
