import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { TitleBar } from '../../ui/shared/page_app_bar';

/** The profile pages' title bar: a back arrow when there is somewhere to go back to, the user's name, one action. */
export function ProfileAppBar({
  title,
  onBack,
  actionLabel,
  actionIcon,
  onAction,
  actionDisabled = false,
}: {
  title: string;
  onBack?: () => void;
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
  /** True while the action's request runs, so it cannot be sent twice. */
  actionDisabled?: boolean;
}) {
  return (
    <TitleBar title={title} onBack={onBack}>
      <IconButton color="inherit" aria-label={actionLabel} onClick={onAction} disabled={actionDisabled}>
        {actionIcon}
      </IconButton>
    </TitleBar>
  );
}
