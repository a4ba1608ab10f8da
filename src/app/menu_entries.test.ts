/*
 * Checks which menu entries and quick-action cards the owner, the editor and the viewer are
 * offered. `menuRows` flattens the menu into text rows, so a test compares a role's whole menu,
 * order included, with one expected list. What is offered depends on the permission table and on
 * the routes registered so far. The features are registered once for the file; the first block
 * then adds the user list and the second every route name, so the narrower set is tested first.
 */
import { buildNavigationCards, quickActionSections, shownMenu } from '../features/home';
import { AppLocalizations } from '../l10n/app_localizations';
import { RolePermissionConfig, type RolePermissions } from '../models/role_permissions';
import { registerFeatures, registerRoutes } from '../ui/navigation/available_routes';
import { RouteNames } from '../ui/navigation/route_names';
import { FEATURES } from './features';

const {
  ownerPermissions: owner,
  editorPermissions: editor,
  viewerPermissions: viewer,
} = RolePermissionConfig;
/**
 * Filled in `beforeAll`, so it can be used inside tests but not in the `it.each` tables, which are
 * built earlier, while the file is being read.
 */
let texts: AppLocalizations;

beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: 'en' });
  // The menu and the cards are the ones the features declare.
  registerFeatures(FEATURES);
});

/** The menu as text rows: a group's title and its entries indented; "+" marks an add shortcut. */
function menuRows(table: RolePermissions, categories = false): string[] {
  // An item is either a group with entries or a single entry, told apart by its `group` key. The
  // Purchase group with three entries becomes four rows: `[Purchase]`, then `  Purchase +` and two
  // more, each indented by two spaces.
  return shownMenu(table, categories).flatMap((item) => {
    // Only the presence of the shortcut matters here, not where it leads.
    const row = ({
      entry,
      addShortcut,
    }: {
      entry: { title: (l: AppLocalizations) => string };
      addShortcut?: unknown;
    }) => `${entry.title(texts)}${addShortcut ? ' +' : ''}`;
    return 'group' in item
      ? [`[${item.group.title(texts)}]`, ...item.entries.map((e) => `  ${row(e)}`)]
      : [row(item)];
  });
}

/**
 * The last rows of both expected menus.
 */
const utility = ['[Utility]', '  Import Items', '  Import Party'];

/** The entries every role sees between the expense and the users. */
const lists = [
  'Expense Category',
  'Reports',
  'Product',
  'Online Products',
  'Deals',
  'Orders',
  'Party',
  'Party Group',
  'Unit',
  'Settings',
];

/** The owner's menu: each record kind with its add shortcut, the users and the imports. */
const OWNER_MENU = [
  '[Purchase]',
  '  Purchase +',
  '  Purchase Return +',
  '  Payment Out +',
  '[Sale]',
  '  Sale +',
  '  Sale Return +',
  '  Payment In +',
  'Expense +',
  ...lists,
  'User',
  ...utility,
];

/** An editor's or viewer's menu: the same entries without add shortcuts and without the users. */
const MENU_WITHOUT_SHORTCUTS = [
  '[Purchase]',
  '  Purchase',
  '  Purchase Return',
  '  Payment Out',
  '[Sale]',
  '  Sale',
  '  Sale Return',
  '  Payment In',
  'Expense',
  ...lists,
  ...utility,
];

/**
 * `as const` keeps each row a pair, so the test gets the table with its own type; otherwise both
 * parameters would be typed as a string or a table.
 */
const everyRole = [
  ['owner', owner],
  ['editor', editor],
  ['viewer', viewer],
] as const;

describe('the menu with only the users, item entry, payment, expense, product, shop, party, party group, unit, settings, import and reports pages built', () => {
  // With the user list registered, a menu that lacks the User row lacks it because of the role's
  // rights and not because the page is absent.
  beforeAll(() => registerRoutes([RouteNames.userList]));

  it.each([
    ['owner', owner, OWNER_MENU],
    ['editor', editor, MENU_WITHOUT_SHORTCUTS],
    ['viewer', viewer, MENU_WITHOUT_SHORTCUTS],
  ])('offers the %s only entries with a page', (_role, table, rows) => {
    expect(menuRows(table)).toEqual(rows);
  });

  it('offers only the quick-action cards whose form is built', () => {
    // The sections are joined into one list here, so this checks the routes and their order but
    // not which section a card belongs to; the card test in the next block compares section by
    // section.
    const cards = quickActionSections().flatMap((section) => buildNavigationCards(section, owner));
    expect(cards.map((card) => card.opens.route)).toEqual([
      RouteNames.salesAdd,
      RouteNames.salesReturnAdd,
      RouteNames.paymentOutAdd,
      RouteNames.purchaseAdd,
      RouteNames.purchaseReturnAdd,
      RouteNames.paymentInAdd,
      RouteNames.expenseAdd,
    ]);
  });
});

describe('the menu with every page built', () => {
  beforeAll(() => registerRoutes(Object.values(RouteNames)));

  it('gives the owner every entry and add shortcut, categories only when enabled', () => {
    // Categories are off by default, and since the whole list is compared, this also shows that
    // Items Category is left out.
    expect(menuRows(owner)).toEqual(OWNER_MENU);
    // `toContain` looks for an equal row, so the entry must stand outside any group and carry no
    // add shortcut: an indent or a ` +` would make the text differ.
    expect(menuRows(owner, true)).toContain('Items Category');
  });

  it.each([
    ['editor', editor],
    ['viewer', viewer],
  ])('gives the %s no add shortcut and no User entry', (_role, table) => {
    // Every page exists in this block, so the shorter menu can come only from the role's table.
    expect(menuRows(table)).toEqual(MENU_WITHOUT_SHORTCUTS);
  });

  it.each(everyRole)('shows the category entry to the %s only with categories enabled', (_role, table) => {
    expect(menuRows(table, false)).not.toContain('Items Category');
    expect(menuRows(table, true)).toContain('Items Category');
  });

  it('gives the owner every quick-action card, payment out among sales and payment in among purchases', () => {
    // Mapped without flattening: each inner array is one section, which shows Payment Out beside
    // the sales and Payment In beside the purchases.
    const cards = quickActionSections().map((section) =>
      buildNavigationCards(section, owner).map((card) => card.title(texts)),
    );
    expect(cards).toEqual([
      ['Sale', 'Sale Return', 'Payment Out'],
      ['Purchase', 'Purchase Return', 'Payment In'],
      ['Expense'],
    ]);
  });

  it.each([
    ['editor', editor],
    ['viewer', viewer],
  ])('gives the %s no quick-action card: each opens a new record', (_role, table) => {
    expect(quickActionSections().flatMap((section) => buildNavigationCards(section, table))).toEqual([]);
  });
});
