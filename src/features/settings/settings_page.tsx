/*
 * Shows the settings menu and opens the chosen page in a full-screen dialog above it. The entries
 * are a fixed table; a click puts the entry itself into state, and that one value decides both
 * whether the dialog is open and which page it holds. Closing clears the state, which unmounts the
 * page, so the next opening starts afresh.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PeopleIcon from '@mui/icons-material/People';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, List, ListItemIcon, ListItemText } from '@mui/material';
import { useState, type ComponentType } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import { GeneralSettingsPage } from './general_settings_page';
import { SettingsGroupPage } from './settings_group_page';
import {
  ExportSettingsPage,
  ItemSettingsPage,
  PartySettingsPage,
  TransactionSettingsPage,
} from './settings_group_pages';
import type { SettingsGroupPageSpec } from './settings_group_rows';
import { PushedPage } from './settings_page_frame';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { ListEntryButton } from '../../ui/shared/list_entry_button';

/** One entry of the menu: its icon, its title and the page it opens on top of the menu. */
interface SettingsEntry {
  readonly icon: ComponentType;
  readonly title: (l: AppLocalizations) => string;
  /**
   * The general page is a component of its own, marked by a plain word; the other entries carry
   * the table that SettingsGroupPage draws.
   */
  readonly opens: 'general' | SettingsGroupPageSpec;
}

/**
 * The order here is the order on screen. Titles must differ from each other in every language,
 * because the list uses the translated title as its React key.
 */
const settingsEntries: readonly SettingsEntry[] = [
  { icon: TuneIcon, title: (l) => l.general, opens: 'general' },
  { icon: Inventory2Icon, title: (l) => l.items, opens: ItemSettingsPage },
  { icon: PeopleIcon, title: (l) => l.party, opens: PartySettingsPage },
  { icon: ReceiptLongIcon, title: (l) => l.transactions, opens: TransactionSettingsPage },
  { icon: PrintIcon, title: (l) => `${l.invoice} ${l.print}`, opens: ExportSettingsPage },
];

/** The entry to every setting: five pages, each opened on top of the menu; back returns here. */
export function SettingsPage() {
  const l = useLocalizations();
  // Undefined means that no page is open, so there is no separate open flag that could disagree
  // with the entry.
  const [opened, setOpened] = useState<SettingsEntry | undefined>(undefined);
  const close = () => setOpened(undefined);

  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="settings-menu">
      <PageAppBar title={l.settings} />
      <List aria-label={l.settings}>
        {settingsEntries.map((entry) => {
          // JSX reads a lower-case tag name as an HTML element, so the component goes into a
          // capitalised constant first.
          const Icon = entry.icon;
          return (
            <ListEntryButton key={entry.title(l)} onClick={() => setOpened(entry)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={entry.title(l)} slotProps={{ primary: { noWrap: true } }} />
              <ChevronRightIcon />
            </ListEntryButton>
          );
        })}
      </List>
      <PushedPage open={opened !== undefined} onClose={close}>
        {opened?.opens === 'general' ? (
          <GeneralSettingsPage onBack={close} />
        ) : (
          opened !== undefined && <SettingsGroupPage spec={opened.opens} onBack={close} />
        )}
      </PushedPage>
    </Box>
  );
}
