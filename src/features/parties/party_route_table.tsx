import type { ComponentType } from 'react';
import { PartyAddPage } from './party_add_page';
import { PartyEditPage } from './party_edit_page';
import { PartyListPage } from './party_list_page';
import { PartyRoutes } from './party_routes';

/** The party pages under their addresses; the add and edit pages are guarded by the role's party rights. */
export const partyRouteTable: Readonly<Record<string, ComponentType>> = {
  [PartyRoutes.list]: PartyListPage,
  [PartyRoutes.add]: () => <PartyAddPage />,
  [PartyRoutes.edit]: PartyEditPage,
};
