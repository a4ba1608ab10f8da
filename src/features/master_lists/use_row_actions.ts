import type { MasterListRecord } from './master_list_source';
import type { RolePermissions } from '../../models/role_permissions';
import { Toast } from '../../ui/shared/toast';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import type { MasterListKind } from './master_list_kind';

/**
 * A row's action sheet as the role allows it: the edit entry with the edit right, the delete entry with the
 * delete right. The sheet follows its record among the rows shown (`records`, undefined while they load) by
 * its id, and acts on the record as they hold it now. A record the list refuses to change (a default unit)
 * keeps the sheet open and says why.
 */
export function useRowActions<R extends MasterListRecord>(
  kind: MasterListKind<R>,
  permissions: RolePermissions,
  records: readonly R[] | undefined,
) {
  const menu = useRowMenu(records, (record) => record.id);
  const canEdit = permissions.allows(kind.slot, 'canEdit');
  const canDelete = permissions.allows(kind.slot, 'canDelete');
  const entry = (allowed: boolean, action: 'edit' | 'delete') =>
    allowed
      ? (run: (record: R) => void) => () => {
          if (menu.row === undefined) return;
          const refusal = kind.refusal?.(menu.row, action);
          if (refusal !== undefined) {
            void Toast.show(refusal, undefined, Toast.LENGTH_SHORT, Toast.CENTER);
            return;
          }
          menu.choose(run)();
        }
      : () => undefined;
  return {
    any: canEdit || canDelete,
    openFor: menu.row,
    open: menu.open,
    close: menu.close,
    edit: entry(canEdit, 'edit'),
    remove: entry(canDelete, 'delete'),
  };
}
