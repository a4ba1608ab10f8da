/*
 * Holds the drawer's menu and the quick-action sections as constant tables and narrows them to
 * what one role can open. shownMenu walks MENU from top to bottom, and buildNavigationCards
 * filters a single section; both ask the permission table for the right and routeExists for the
 * page, so a line appears only when both agree. Titles are functions of the localizations, so the
 * constant tables can follow a change of language. The results point at the tables' own entries
 * and cards instead of copying them, which is why the fields are readonly.
 */
import type {
  PermissionRight,
  PermissionSlot,
  RolePermissions,
} from '../../blocs/permission/role_permissions';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { returnTypeName } from '../../l10n/composite_texts';
import { routeExists } from './available_routes';
import { RouteNames as R } from './route_names';

/** A place a menu entry or card opens: a named route, with the list's type and title where it takes them. */
export interface Destination {
  readonly route: string;
  /**
   * Left undefined for a route that needs nothing more; the two payment lists share one route and
   * differ only in this.
   */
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

/**
 * A line that opens one page. It must never gain a field named entries, because isGroup tells the
 * two kinds apart by that name.
 */
export interface MenuEntry {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  readonly shownWhen: Gate;
  /** Shown only with categories enabled in the item settings. */
  readonly needsCategories?: boolean;
  readonly opens: Destination;
  /**
   * Has its own gate, but that gate is asked only after the entry itself has passed, so a shortcut
   * never appears without its entry.
   */
  readonly addShortcut?: { readonly shownWhen: Gate; readonly opens: Destination };
}

export interface MenuGroup {
  /**
   * Group keys end in "-group" so that the purchase group and the purchase entry inside it keep
   * different keys.
   */
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  /**
   * Closes the whole group: without it the entries are not looked at, even those whose own gates
   * would pass.
   */
  readonly shownWhen: Gate;
  readonly entries: readonly MenuEntry[];
}

export type MenuItem = MenuEntry | MenuGroup;

/**
 * Looks for the property, not its content, so a group with an empty entry list still counts as a
 * group.
 */
export function isGroup(item: MenuItem): item is MenuGroup {
  return 'entries' in item;
}

const to = (route: string, state?: Record<string, string>): Destination => ({ route, state });

/** The drawer's menu, top to bottom. */
export const MENU: readonly MenuItem[] = [
  {
    key: 'purchase-group',
    title: (l) => l.purchase,
    icon: 'purchase',
    shownWhen: ['purchase', 'canView'],
    entries: [
      {
        key: 'purchase',
        title: (l) => l.purchase,
        icon: 'purchase',
        shownWhen: ['purchase', 'canView'],
        opens: to(R.purchaseList),
        addShortcut: { shownWhen: ['purchase', 'canAdd'], opens: to(R.purchaseAdd) },
      },
      {
        key: 'purchase-return',
        title: (l) => returnTypeName(l, 'purchase'),
        icon: 'purchaseReturn',
        shownWhen: ['purchaseReturn', 'canView'],
        opens: to(R.purchaseReturnList),
        addShortcut: { shownWhen: ['purchaseReturn', 'canAdd'], opens: to(R.purchaseReturnAdd) },
      },
      {
        key: 'payment-out',
        // Payment out and payment in open the same route, and the type in the state tells the
        // lists apart.
        title: (l) => l.paymentOut,
        icon: 'payment',
        shownWhen: ['paymentOut', 'canView'],
        opens: to(R.allTransactionList, { type: 'payment_out', title: 'Payment Out' }),
        addShortcut: { shownWhen: ['paymentOut', 'canAdd'], opens: to(R.paymentOutAdd) },
      },
    ],
  },
  {
    key: 'sale-group',
    // No gate here or on the three entries: every role sees the sale lists, and only the add
    // shortcuts depend on the role's rights.
    title: (l) => l.sale,
    icon: 'sale',
    shownWhen: undefined,
    entries: [
      {
        key: 'sale',
        title: (l) => l.sale,
        icon: 'sale',
        shownWhen: undefined,
        opens: to(R.salesList),
        addShortcut: { shownWhen: ['sale', 'canAdd'], opens: to(R.salesAdd) },
      },
      {
        key: 'sale-return',
        title: (l) => returnTypeName(l, 'sale'),
        icon: 'saleReturn',
        shownWhen: undefined,
        opens: to(R.salesReturnList),
        addShortcut: { shownWhen: ['saleReturn', 'canAdd'], opens: to(R.salesReturnAdd) },
      },
      {
        key: 'payment-in',
        title: (l) => l.paymentIn,
        icon: 'paymentIn',
        shownWhen: undefined,
        opens: to(R.allTransactionList, { type: 'payment_in', title: 'Payment In' }),
        addShortcut: { shownWhen: ['paymentIn', 'canAdd'], opens: to(R.paymentInAdd) },
      },
    ],
  },
  {
    key: 'expense',
    title: (l) => l.expense,
    icon: 'expense',
    shownWhen: undefined,
    opens: to(R.expenseList),
    addShortcut: { shownWhen: ['expense', 'canAdd'], opens: to(R.expenseAdd) },
  },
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
    // Both entries repeat this gate, so the rights show or hide them together; an import page that
    // does not exist still drops its own entry.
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

/**
 * An undefined gate passes without asking the table; otherwise the pair is handed over in its
 * order, slot first and right second.
 */
export function allows(table: RolePermissions, gate: Gate): boolean {
  return gate === undefined || table.allows(gate[0], gate[1]);
}

/** A destination is offered only once its page exists. */
export function reachable(destination: Destination): boolean {
  // Only the route name is checked, not the state, so the two payment lists become reachable
  // together.
  return routeExists(destination.route);
}

/**
 * An entry that has passed its checks. The shortcut is a bare destination because its gate has
 * already been judged.
 */
export interface ShownEntry {
  readonly entry: MenuEntry;
  readonly addShortcut?: Destination;
}

export interface ShownGroup {
  readonly group: MenuGroup;
  /**
   * The entries that passed, in menu order. Draw from these: group.entries still holds the full
   * list, hidden ones included.
   */
  readonly entries: readonly ShownEntry[];
}

/**
 * Tell the two apart by the property group or entry; isGroup is meant for the unfiltered MenuItem.
 */
export type ShownItem = ShownEntry | ShownGroup;

/**
 * Judges one entry for shownMenu, whether it stands at the top level or in a group; undefined
 * means it is left out.
 */
function shownEntry(entry: MenuEntry, table: RolePermissions, categories: boolean): ShownEntry | undefined {
  if (!allows(table, entry.shownWhen) || !reachable(entry.opens)) return undefined;
  // The category switch is a setting and not a right, so it is tested apart from the gate and
  // applies even to a role with every right.
  if (entry.needsCategories && !categories) return undefined;
  const shortcut = entry.addShortcut;
  // A shortcut that fails costs the entry only its shortcut. A role with canView but not canAdd on
  // purchase still gets the purchase entry, with addShortcut undefined.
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
    // The group's gate comes first, so a closed group is skipped before its entries are judged.
    if (!allows(table, item.shownWhen)) continue;
    // Mapping and then filtering keeps the order of the table, and the filter also removes
    // undefined from the element type.
    const entries = item.entries
      .map((entry) => shownEntry(entry, table, categoriesEnabled))
      .filter((entry) => entry !== undefined);
    // The sale group has no gate of its own, so this check alone hides it when none of its three
    // list pages exists.
    if (entries.length > 0) shown.push({ group: item, entries });
  }
  return shown;
}

export interface QuickActionCard {
  readonly key: string;
  readonly title: (l: AppLocalizations) => string;
  readonly icon: MenuIcon;
  /**
   * A slot and not a full gate, since buildNavigationCards asks for the same right, canAdd, on
   * every card.
   */
  readonly slot: PermissionSlot;
  readonly opens: Destination;
}

export interface QuickActionSection {
  readonly key: 'sale' | 'purchase' | 'other';
  readonly title: (l: AppLocalizations) => string;
  readonly cards: readonly QuickActionCard[];
}

/** The quick-action dialog's sections; each card opens a new record's form and so needs its slot's add right. */
export const QUICK_ACTIONS: readonly QuickActionSection[] = [
  {
    key: 'sale',
    title: (l) => l.sale,
    cards: [
      { key: 'sale', title: (l) => l.sale, icon: 'sale', slot: 'sale', opens: to(R.salesAdd) },
      {
        key: 'sale-return',
        title: (l) => returnTypeName(l, 'sale'),
        icon: 'saleReturn',
        slot: 'saleReturn',
        opens: to(R.salesReturnAdd),
      },
      {
        key: 'payment-out',
        // Payment out stands among the sale cards here and payment in among the purchase cards,
        // the other way round from the drawer's groups.
        title: (l) => l.paymentOut,
        icon: 'payment',
        slot: 'paymentOut',
        opens: to(R.paymentOutAdd),
      },
    ],
  },
  {
    key: 'purchase',
    title: (l) => l.purchase,
    cards: [
      {
        key: 'purchase',
        title: (l) => l.purchase,
        icon: 'purchase',
        slot: 'purchase',
        opens: to(R.purchaseAdd),
      },
      {
        key: 'purchase-return',
        title: (l) => returnTypeName(l, 'purchase'),
        icon: 'purchaseReturn',
        slot: 'purchaseReturn',
        opens: to(R.purchaseReturnAdd),
      },
      {
        key: 'payment-in',
        title: (l) => l.paymentIn,
        icon: 'paymentIn',
        slot: 'paymentIn',
        opens: to(R.paymentInAdd),
      },
    ],
  },
  {
    key: 'other',
    title: (l) => l.other,
    cards: [
      { key: 'expense', title: (l) => l.expense, icon: 'expense', slot: 'expense', opens: to(R.expenseAdd) },
    ],
  },
];

/** A section's cards the table allows (the add right) whose forms exist, in the section's order. */
export function buildNavigationCards(section: QuickActionSection, table: RolePermissions): QuickActionCard[] {
  // Gives an empty array when no card passes; unlike shownMenu, which drops an empty group, it
  // leaves the section's heading to the caller.
  return section.cards.filter((card) => table.allows(card.slot, 'canAdd') && reachable(card.opens));
}
