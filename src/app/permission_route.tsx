import type { ComponentType, ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useRolePermissions } from '../features/permissions';
import { LoadingIndicator } from '../ui/shared/loading_indicator';
import type { RouteRight } from '../ui/navigation/route_rights';

/**
 * Shows a guarded page only to a role with its right; any other role is sent home. A page opened by its
 * address before home has loaded the table loads it first.
 */
export function PermissionRoute({ rule, children }: { rule: RouteRight; children: ReactNode }) {
  // While the table is read again (home asks at every visit, after its business list too) the hook still gives
  // the table the page was opened with, so the page keeps what it holds (an open settings page, a form).
  const { table, failed } = useRolePermissions();
  if (failed) return <Navigate to="/" replace />;
  if (table === undefined) return <LoadingIndicator />;
  if (!table.allows(rule.slot, rule.right)) return <Navigate to="/" replace />;
  return <>{children}</>;
}

/** The page behind its route's guard. */
export function guarded(Page: ComponentType, rule: RouteRight): ComponentType {
  const Guarded = () => (
    <PermissionRoute rule={rule}>
      <Page />
    </PermissionRoute>
  );
  Guarded.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return Guarded;
}
