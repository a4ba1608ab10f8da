import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PermissionRight, PermissionSlot } from '../../models/role_permissions';

/** A place a menu entry or card opens: a named route, with the list's type and title where it takes them. */
export interface Destination {
  readonly route: string;
  readonly state?: Readonly<Record<string, string>>;
}

/** A gate of the permission table: the slot and the right; none means shown to every role. */
export type Gate = readonly [PermissionSlot, PermissionRight] | undefined;

export type MenuIcon =
  | 'purchase'
  | 'purchaseReturn'
  | 'payment'
  | 'sale'
  | 'saleReturn'
  | 'paymentIn'
  | 'expense'
  | 'reports'
  | 'product'
  | 'party'
  | 'category'
  | 'settings'
  | 'user'
  | 'utility'
  | 'import';

export interface MenuEntry {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly shownWhen: Gate;
  /** Shown only with categories enabled in the item settings. */
  readonly needsCategories?: boolean;
  readonly opens: Destination;
  readonly addShortcut?: { readonly shownWhen: Gate; readonly opens: Destination };
}

export interface MenuGroup {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly shownWhen: Gate;
  readonly entries: readonly MenuEntry[];
}

export type MenuItem = MenuEntry | MenuGroup;

export function isGroup(item: MenuItem): item is MenuGroup {
  return 'entries' in item;
}

/** The drawer's groups; features put entries into them by key. */
export type MenuGroupKey = 'purchase-group' | 'sale-group' | 'utility-group';

/**
 * Where a feature's menu entry stands: `position` orders the drawer's top level (a group stands at its own
 * position) and, inside a group, the group's entries.
 */
export interface MenuPlacement {
  readonly entry: MenuEntry;
  readonly position: number;
  readonly group?: MenuGroupKey;
}

/** The drawer's groups with their positions among the top-level entries. */
export const MENU_GROUPS: readonly (Omit<MenuGroup, 'entries'> & { key: MenuGroupKey; position: number })[] =
  [
    {
      key: 'purchase-group',
      title: (l) => l.purchase,
      icon: 'purchase',
      shownWhen: ['purchase', 'canView'],
      position: 10,
    },
    { key: 'sale-group', title: (l) => l.sale, icon: 'sale', shownWhen: undefined, position: 20 },
    {
      key: 'utility-group',
      title: (l) => l.utility,
      icon: 'utility',
      shownWhen: ['utility', 'canView'],
      position: 100,
    },
  ];

export interface QuickActionCard {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly slot: PermissionSlot;
  readonly opens: Destination;
}

export type QuickActionSectionKey = 'sale' | 'purchase' | 'other';

export interface QuickActionSection {
  readonly key: QuickActionSectionKey;
  readonly title: (l: AppLocalizations) => string;
  readonly cards: readonly QuickActionCard[];
}

/** Where a feature's quick-action card stands: its section and its position there. */
export interface QuickActionPlacement {
  readonly card: QuickActionCard;
  readonly section: QuickActionSectionKey;
  readonly position: number;
}

/** The quick-action dialog's sections, top to bottom. */
export const QUICK_ACTION_SECTIONS: readonly Omit<QuickActionSection, 'cards'>[] = [
  { key: 'sale', title: (l) => l.sale },
  { key: 'purchase', title: (l) => l.purchase },
  { key: 'other', title: (l) => l.other },
];

export const to = (route: string, state?: Record<string, string>): Destination => ({ route, state });

/** An entry that opens one page, shown by the gate given (none: to every role). */
export function pageEntry(
  key: string,
  title: MenuEntry['title'],
  icon: MenuIcon,
  route: string,
  shownWhen: Gate,
  needsCategories?: boolean,
): MenuEntry {
  return { key, title, icon, shownWhen, opens: to(route), ...(needsCategories ? { needsCategories } : {}) };
}

/** A kind of record the menu lists and the quick actions add: its names, its permission slot and its two pages. */
export interface RecordKind {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly slot: PermissionSlot;
  readonly list: Destination;
  readonly add: Destination;
}

export const recordKind = (
  key: string,
  title: RecordKind['title'],
  icon: MenuIcon,
  slot: PermissionSlot,
  list: Destination,
  add: Destination,
): RecordKind => ({ key, title, icon, slot, list, add });

/**
 * A record kind's menu entry: it opens the kind's list, shown by the gate given (purchases need the view right,
 * sales are shown to every role), with a shortcut to a new record for roles with the add right.
 */
export function recordEntry(record: RecordKind, shownWhen: 'canView' | 'always'): MenuEntry {
  return {
    key: record.key,
    title: record.title,
    icon: record.icon,
    shownWhen: shownWhen === 'canView' ? [record.slot, 'canView'] : undefined,
    opens: record.list,
    addShortcut: { shownWhen: [record.slot, 'canAdd'], opens: record.add },
  };
}

/** A record kind's quick-action card: it opens a new record's form. */
export const recordCard = ({ key, title, icon, slot, add }: RecordKind): QuickActionCard => ({
  key,
  title,
  icon,
  slot,
  opens: add,
});
