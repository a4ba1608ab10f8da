import { useEffect, useState } from 'react';
import { ItemSettings } from '../../models/item_settings';
import type { Permission } from '../../models/role_permissions';
import { useRolePermissions } from '../permissions';
import { AppSettings } from '../settings';

/** The role's rights on products; none while the permission table is not loaded (the page then offers nothing). */
export function useProductPermission(): Permission | undefined {
  return useRolePermissions().table?.permissions.product;
}

/** The business's item settings: the defaults until the stored ones are read. */
export function useItemSettings(): ItemSettings {
  const [settings, setSettings] = useState(() => new ItemSettings());
  useEffect(() => {
    let open = true;
    AppSettings.itemSettings()
      .then((read) => open && setSettings(read))
      .catch((error: unknown) => console.error('The item settings did not load:', error));
    return () => {
      open = false;
    };
  }, []);
  return settings;
}
