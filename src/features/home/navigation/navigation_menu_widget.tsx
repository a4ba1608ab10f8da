/*
 * Draws the drawer's menu from the permission table and the category setting. Both go into
 * shownMenu, which decides what is visible; the component turns the result into plain rows or
 * expandable groups of the same rows. Row and shortcut clicks both go through one function that
 * closes the drawer first and then navigates.
 */
import AddIcon from '@mui/icons-material/Add';
import { IconButton, List, ListItemButton, ListItemIcon, ListItemText, Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useRolePermissions } from '../../permissions';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { AppSettings } from '../../settings';
import { ExpansionTileCard } from '../../../ui/shared/expansion_tile_card';
import { MENU_ICONS } from './menu_icons';
import { shownMenu, type Destination, type ShownEntry } from './menu_entries';

export interface NavigationMenuProps {
  /** Closes the drawer before a page opens. */
  readonly onClose?: () => void;
}

/** The drawer's feature menu: what the role may see and what exists, with add shortcuts where it may add. */
export function NavigationMenuWidget({ onClose }: NavigationMenuProps) {
  const texts = useLocalizations();
  const navigate = useNavigate();
  // False until the settings arrive, so entries that need categories are hidden at first and
  // appear after the load.
  const [categoriesEnabled, setCategoriesEnabled] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a late answer no longer sets state.
    let live = true;
    // Missing settings count as categories being off, and a failed read leaves the flag at false.
    AppSettings.itemSettings()
      .then((settings) => live && setCategoriesEnabled(settings?.categoryEnabled === true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const { table } = useRolePermissions();
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (table === undefined) return <List aria-label={texts.menu} />;
  const open = (destination: Destination) => {
    onClose?.();
    navigate(destination.route, { state: destination.state });
  };
  const row = ({ entry, addShortcut }: ShownEntry) => {
    const Icon = MENU_ICONS[entry.icon];
    return (
      <Stack key={entry.key} direction="row" sx={{ alignItems: 'center' }}>
        <ListItemButton onClick={() => open(entry.opens)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={entry.title(texts)} />
        </ListItemButton>
        {addShortcut && (
          <IconButton
            aria-label={`${entry.title(texts)} ${texts.newLabel}`}
            onClick={() => open(addShortcut)}
          >
            <AddIcon />
          </IconButton>
        )}
      </Stack>
    );
  };
  return (
    <List aria-label={texts.menu}>
      {shownMenu(table, categoriesEnabled).map((item) => {
        // Only a ShownGroup has the `group` key, so this check also narrows the type to a single
        // entry.
        if (!('group' in item)) return row(item);
        const Icon = MENU_ICONS[item.group.icon];
        return (
          <ExpansionTileCard
            key={item.group.key}
            storageKey={item.group.key}
            leading={<Icon />}
            title={item.group.title(texts)}
          >
            {item.entries.map(row)}
          </ExpansionTileCard>
        );
      })}
    </List>
  );
}
