import type { PermissionRight, PermissionSlot, RolePermissions } from '../../../models/role_permissions';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { returnTypeName } from '../../../l10n/composite_texts';
import { routeExists } from '../../../ui/navigation/available_routes';
import { RouteNames as R } from '../../../ui/navigation/route_names';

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

const to = (route: string, state?: Record<string, string>): Destination => ({ route, state });

/** A kind of record the menu lists and the quick actions add: its names, its permission slot and its two pages. */
interface RecordKind {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly slot: PermissionSlot;
  readonly list: Destination;
  readonly add: Destination;
}

const kind = (
  key: string,
  title: RecordKind['title'],
  icon: MenuIcon,
  slot: PermissionSlot,
  list: Destination,
  add: Destination,
): RecordKind => ({ key, title, icon, slot, list, add });

const RECORD_KINDS = {
  purchase: kind(
    'purchase',
    (l) => l.purchase,
    'purchase',
    'purchase',
    to(R.purchaseList),
    to(R.purchaseAdd),
  ),
  purchaseReturn: kind(
    'purchase-return',
    (l) => returnTypeName(l, 'purchase'),
    'purchaseReturn',
    'purchaseReturn',
    to(R.purchaseReturnList),
    to(R.purchaseReturnAdd),
  ),
  paymentOut: kind(
    'payment-out',
    (l) => l.paymentOut,
    'payment',
    'paymentOut',
    to(R.allTransactionList, { type: 'payment_out', title: 'Payment Out' }),
    to(R.paymentOutAdd),
  ),
  sale: kind('sale', (l) => l.sale, 'sale', 'sale', to(R.salesList), to(R.salesAdd)),
  saleReturn: kind(
    'sale-return',
    (l) => returnTypeName(l, 'sale'),
    'saleReturn',
    'saleReturn',
    to(R.salesReturnList),
    to(R.salesReturnAdd),
  ),
  paymentIn: kind(
    'payment-in',
    (l) => l.paymentIn,
    'paymentIn',
    'paymentIn',
    to(R.allTransactionList, { type: 'payment_in', title: 'Payment In' }),
    to(R.paymentInAdd),
  ),
  expense: kind('expense', (l) => l.expense, 'expense', 'expense', to(R.expenseList), to(R.expenseAdd)),
} as const;

/**
 * A record kind's menu entry: it opens the kind's list, shown by the gate given (purchases need the view right,
 * sales are shown to every role), with a shortcut to a new record for roles with the add right.
 */
function recordEntry(record: RecordKind, shownWhen: 'canView' | 'always'): MenuEntry {
  return {
    key: record.key,
    title: record.title,
    icon: record.icon,
    shownWhen: shownWhen === 'canView' ? [record.slot, 'canView'] : undefined,
    opens: record.list,
    addShortcut: { shownWhen: [record.slot, 'canAdd'], opens: record.add },
  };
}

/** The drawer's menu, top to bottom. */
export const MENU: readonly MenuItem[] = [
  {
    key: 'purchase-group',
    title: (l) => l.purchase,
    icon: 'purchase',
    shownWhen: ['purchase', 'canView'],
    entries: [RECORD_KINDS.purchase, RECORD_KINDS.purchaseReturn, RECORD_KINDS.paymentOut].map((record) =>
      recordEntry(record, 'canView'),
    ),
  },
  {
    key: 'sale-group',
    title: (l) => l.sale,
    icon: 'sale',
    shownWhen: undefined,
    entries: [RECORD_KINDS.sale, RECORD_KINDS.saleReturn, RECORD_KINDS.paymentIn].map((record) =>
      recordEntry(record, 'always'),
    ),
  },
  recordEntry(RECORD_KINDS.expense, 'always'),
  {
    key: 'reports',
    title: (l) => l.reports,
    icon: 'reports',
    shownWhen: ['report', 'canView'],
    opens: to(R.reports),
  },
  { key: 'product', title: (l) => l.product, icon: 'product', shownWhen: undefined, opens: to(R.product) },
  { key: 'party', title: (l) => l.party, icon: 'party', shownWhen: undefined, opens: to(R.partyList) },
  {
    key: 'category',
    title: (l) => `${l.items} ${l.category}`,
    icon: 'category',
    shownWhen: undefined,
    needsCategories: true,
    opens: to(R.categoryList),
  },
  {
    key: 'settings',
    title: (l) => l.settings,
    icon: 'settings',
    shownWhen: ['setting', 'canView'],
    opens: to(R.settings),
  },
  { key: 'user', title: (l) => l.user, icon: 'user', shownWhen: ['user', 'canView'], opens: to(R.userList) },
  {
    key: 'utility-group',
    title: (l) => l.utility,
    icon: 'utility',
    shownWhen: ['utility', 'canView'],
    entries: [
      {
        key: 'import-items',
        title: (l) => l.importItems,
        icon: 'import',
        shownWhen: ['utility', 'canView'],
        opens: to(R.productImport),
      },
      {
        key: 'import-party',
        title: (l) => l.importParty,
        icon: 'import',
        shownWhen: ['utility', 'canView'],
        opens: to(R.partyImport),
      },
    ],
  },
];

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
  for (const item of MENU) {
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

export interface QuickActionCard {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly slot: PermissionSlot;
  readonly opens: Destination;
}

export interface QuickActionSection {
  readonly key: 'sale' | 'purchase' | 'other';
  readonly title: (l: AppLocalizations) => string;
  readonly cards: readonly QuickActionCard[];
}

const card = ({ key, title, icon, slot, add }: RecordKind): QuickActionCard => ({
  key,
  title,
  icon,
  slot,
  opens: add,
});

/** The quick-action dialog's sections; each card opens a new record's form and so needs its slot's add right. */
export const QUICK_ACTIONS: readonly QuickActionSection[] = [
  {
    key: 'sale',
    title: (l) => l.sale,
    cards: [RECORD_KINDS.sale, RECORD_KINDS.saleReturn, RECORD_KINDS.paymentOut].map(card),
  },
  {
    key: 'purchase',
    title: (l) => l.purchase,
    cards: [RECORD_KINDS.purchase, RECORD_KINDS.purchaseReturn, RECORD_KINDS.paymentIn].map(card),
  },
  { key: 'other', title: (l) => l.other, cards: [card(RECORD_KINDS.expense)] },
];

/** A section's cards the table allows (the add right) whose forms exist, in the section's order. */
export function buildNavigationCards(section: QuickActionSection, table: RolePermissions): QuickActionCard[] {
  return section.cards.filter((card) => table.allows(card.slot, 'canAdd') && reachable(card.opens));
}
