/*
 * Checks which permission table a stored role gets and what each slot grants in the three tables.
 * The expected flags are built from a rule kept here, not read from the tables, so a changed right
 * shows up as a mismatch.
 */
import {
  PERMISSION_SLOTS,
  Permission,
  RolePermissionConfig,
  permissionsForRole,
  type PermissionSlot,
  type RolePermissions,
} from './role_permissions';

const { ownerPermissions, editorPermissions, viewerPermissions } = RolePermissionConfig;

describe('the table of a stored role', () => {
  it.each([
    ['Owner', ownerPermissions],
    ['Editor', editorPermissions],
    ['Viewer', viewerPermissions],
    ['owner', viewerPermissions],
    ['editor', viewerPermissions],
    ['Owner ', viewerPermissions],
    ['', viewerPermissions],
    [undefined, viewerPermissions],
  ])('%j gives its table', (role, table) => {
    // `toBe` asks for the very same object, since the tables are built once and shared. "owner"
    // and "Owner " get the viewer table because case and spaces count.
    expect(permissionsForRole(role)).toBe(table);
  });
});

/**
 * Repeats the module's own unexported list, so a slot that becomes owner-only must be added in
 * both places.
 */
const OWNER_ONLY: readonly PermissionSlot[] = ['partyWiseProfitLossReport', 'partyStatementReport', 'user'];
const flags = (table: RolePermissions, slot: PermissionSlot) => {
  const { canView, canAdd, canEdit, canDelete } = table.permissions[slot];
  return [canView, canAdd, canEdit, canDelete];
};

describe('the flags of every slot', () => {
  it('has thirty slots, in table order from categories to users', () => {
    expect(PERMISSION_SLOTS).toHaveLength(30);
    expect([PERMISSION_SLOTS[0], PERMISSION_SLOTS[4], PERMISSION_SLOTS[7], PERMISSION_SLOTS[29]]).toEqual([
      'category',
      'purchase',
      'sale',
      'user',
    ]);
  });

  // Flags run view, add, edit, delete: for an editor, "sale" gives true, false, true, false, while
  // "user" gives four times false.
  const rows = PERMISSION_SLOTS.map((slot) => {
    const ownerOnly = OWNER_ONLY.includes(slot);
    return [
      slot,
      [true, true, true, true],
      ownerOnly ? [false, false, false, false] : [true, false, true, false],
      ownerOnly ? [false, false, false, false] : [true, false, false, false],
    ] as const;
  });

  it.each(rows)('%s: owner %j, editor %j, viewer %j', (slot, owner, editor, viewer) => {
    expect(flags(ownerPermissions, slot)).toEqual(owner);
    expect(flags(editorPermissions, slot)).toEqual(editor);
    expect(flags(viewerPermissions, slot)).toEqual(viewer);
  });

  it('gives neither an editor nor a viewer any add or delete right', () => {
    for (const table of [editorPermissions, viewerPermissions]) {
      for (const slot of PERMISSION_SLOTS) {
        expect(table.allows(slot, 'canAdd') || table.allows(slot, 'canDelete')).toBe(false);
      }
    }
  });

  it('keeps the tables fixed', () => {
    // The freeze covers the slot map, so a slot's permission cannot be swapped in a table that all
    // readers share.
    expect(Object.isFrozen(editorPermissions.permissions)).toBe(true);
    expect(editorPermissions.permissions.sale).toEqual(new Permission(true, false, true, false));
  });
});
