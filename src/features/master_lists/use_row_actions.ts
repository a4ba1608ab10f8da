import { useState } from 'react';
import type { MasterListRecord } from './master_list_source';
import type { RolePermissions } from '../../models/role_permissions';
import { Toast } from '../../ui/shared/toast';
import type { MasterListKind } from './master_list_kind';

/**
 * A row's action sheet as the role allows it: the edit entry with the edit right, the delete entry with the
 * delete right. A record the list refuses to change (a default unit) keeps the sheet open and says why.
 */
export function useRowActions<R extends MasterListRecord>(
  kind: MasterListKind<R>,
  permissions: RolePermissions,
) {
  const [openFor, setOpenFor] = useState<R | undefined>(undefined);
  const canEdit = permissions.allows(kind.slot, 'canEdit');
  const canDelete = permissions.allows(kind.slot, 'canDelete');
  const entry = (allowed: boolean, action: 'edit' | 'delete') =>
    allowed
      ? (run: (record: R) => void) => () => {
          if (openFor === undefined) return;
          const refusal = kind.refusal?.(openFor, action);
          if (refusal !== undefined) {
            void Toast.show(refusal, undefined, Toast.LENGTH_SHORT, Toast.CENTER);
            return;
          }
          setOpenFor(undefined);
          run(openFor);
        }
      : () => undefined;
  return {
    any: canEdit || canDelete,
    openFor,
    open: (record: R) => setOpenFor(record),
    close: () => setOpenFor(undefined),
    edit: entry(canEdit, 'edit'),
    remove: entry(canDelete, 'delete'),
  };
}
