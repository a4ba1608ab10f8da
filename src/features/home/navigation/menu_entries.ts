import type { RolePermissions } from '../../../models/role_permissions';
import { menuPlacements, quickActionPlacements, routeExists } from '../../../ui/navigation/available_routes';
import {
  isGroup,
  MENU_GROUPS,
  QUICK_ACTION_SECTIONS,
  type Destination,
  type Gate,
  type MenuEntry,
  type MenuGroup,
  type MenuItem,
  type QuickActionCard,
  type QuickActionSection,
} from '../../../ui/navigation/menu_items';

export type { Destination, MenuEntry, MenuGroup, QuickActionCard, QuickActionSection };

const byPosition = <T extends { readonly position: number }>(rows: readonly T[]): T[] =>
  [...rows].sort((a, b) => a.position - b.position);

/** The drawer's menu, top to bottom, from the entries the features declare; a group without entries is left out. */
export function menuItems(): MenuItem[] {
  const placements = byPosition(menuPlacements());
  const groups = MENU_GROUPS.map(({ position, ...group }) => ({
    position,
    item: {
      ...group,
      entries: placements.filter((placed) => placed.group === group.key).map((placed) => placed.entry),
    } as MenuItem,
  })).filter(({ item }) => isGroup(item) && item.entries.length > 0);
  const loose = placements
    .filter((placed) => placed.group === undefined)
    .map((placed) => ({ position: placed.position, item: placed.entry as MenuItem }));
  return byPosition([...groups, ...loose]).map(({ item }) => item);
}

/** The quick-action dialog's sections with the cards the features declare, in their positions. */
export function quickActionSections(): QuickActionSection[] {
  const placements = byPosition(quickActionPlacements());
  return QUICK_ACTION_SECTIONS.map((section) => ({
    ...section,
    cards: placements.filter((placed) => placed.section === section.key).map((placed) => placed.card),
  }));
}

export function allows(table: RolePermissions, gate: Gate): boolean {
  return gate === undefined || table.allows(gate[0], gate[1]);
}

/** A destination is offered only once its page exists. */
export function reachable(destination: Destination): boolean {
  return routeExists(destination.route);
}

export interface ShownEntry {
  readonly entry: MenuEntry;
  readonly addShortcut?: Destination;
}

export interface ShownGroup {
  readonly group: MenuGroup;
  readonly entries: readonly ShownEntry[];
}

export type ShownItem = ShownEntry | ShownGroup;

function shownEntry(entry: MenuEntry, table: RolePermissions, categories: boolean): ShownEntry | undefined {
  if (!allows(table, entry.shownWhen) || !reachable(entry.opens)) return undefined;
  if (entry.needsCategories && !categories) return undefined;
  const shortcut = entry.addShortcut;
  const addShortcut =
    shortcut !== undefined && allows(table, shortcut.shownWhen) && reachable(shortcut.opens)
      ? shortcut.opens
      : undefined;
  return { entry, addShortcut };
}

/** The menu a role sees: entries it may see whose pages exist; a group with no entry left is hidden. */
export function shownMenu(table: RolePermissions, categoriesEnabled: boolean): ShownItem[] {
  const shown: ShownItem[] = [];
  for (const item of menuItems()) {
    if (!isGroup(item)) {
      const entry = shownEntry(item, table, categoriesEnabled);
      if (entry !== undefined) shown.push(entry);
      continue;
    }
    if (!allows(table, item.shownWhen)) continue;
    const entries = item.entries
      .map((entry) => shownEntry(entry, table, categoriesEnabled))
      .filter((entry) => entry !== undefined);
    if (entries.length > 0) shown.push({ group: item, entries });
  }
  return shown;
}

/** A section's cards the table allows (the add right) whose forms exist, in the section's order. */
export function buildNavigationCards(section: QuickActionSection, table: RolePermissions): QuickActionCard[] {
  return section.cards.filter((card) => table.allows(card.slot, 'canAdd') && reachable(card.opens));
}
