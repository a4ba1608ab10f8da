import { OWNER_ROLE, UserRole } from './user/user_role';

/** What one role may do with one feature: see its entry, add, open rows for editing, delete. */
export class Permission {
  constructor(
    readonly canView: boolean,
    readonly canAdd: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
  ) {}
}

export type PermissionRight = 'canView' | 'canAdd' | 'canEdit' | 'canDelete';

/** The feature slots, in table order. */
export const PERMISSION_SLOTS = [
  'category',
  'product',
  'party',
  'partyGroup',
  'purchase',
  'purchaseReturn',
  'paymentOut',
  'sale',
  'saleReturn',
  'paymentIn',
  'expense',
  'expenseCategory',
  'report',
  'setting',
  'utility',
  'allTransaction',
  'saleReport',
  'purchaseReport',
  'profitLossReport',
  'salePurchaseByPartyReport',
  'itemReportByParty',
  'partyReportByItem',
  'stockSummaryReport',
  'itemDetailReport',
  'allPartyReport',
  'partyWiseProfitLossReport',
  'partyStatementReport',
  'cashFlowReport',
  'dayBookReport',
  'user',
] as const;

export type PermissionSlot = (typeof PERMISSION_SLOTS)[number];

export type Permissions = { readonly [S in PermissionSlot]: Permission };

/** The permission table of one role. */
export class RolePermissions {
  constructor(readonly permissions: Permissions) {}

  allows(slot: PermissionSlot, right: PermissionRight): boolean {
    return this.permissions[slot][right];
  }
}

/** The slots only an owner may even see: the party-wise profit and loss, the party statement and the users. */
const OWNER_ONLY: readonly PermissionSlot[] = ['partyWiseProfitLossReport', 'partyStatementReport', 'user'];

const ALL = new Permission(true, true, true, true);
const NONE = new Permission(false, false, false, false);

function table(shared: Permission): RolePermissions {
  const entries = PERMISSION_SLOTS.map((slot) => [slot, OWNER_ONLY.includes(slot) ? NONE : shared] as const);
  return new RolePermissions(Object.freeze(Object.fromEntries(entries)) as Permissions);
}

/** The three fixed tables; built once and shared by every reader. */
export class RolePermissionConfig {
  static readonly ownerPermissions = new RolePermissions(
    Object.freeze(Object.fromEntries(PERMISSION_SLOTS.map((slot) => [slot, ALL]))) as Permissions,
  );
  static readonly editorPermissions = table(new Permission(true, false, true, false));
  static readonly viewerPermissions = table(new Permission(true, false, false, false));
}

/** The table of a stored role, compared exactly: "Owner", "Editor", and a viewer for anything else or none. */
export function permissionsForRole(role: string | undefined): RolePermissions {
  if (role === OWNER_ROLE) return RolePermissionConfig.ownerPermissions;
  if (role === UserRole.editor) return RolePermissionConfig.editorPermissions;
  return RolePermissionConfig.viewerPermissions;
}
