/*
 * Draws the merchant's businesses as cards and lays the detail page over them in a full-screen
 * dialog. Mounting sends a load to the list container, and the state that comes back picks between
 * an alert with the failure text and the list body. Opening a card puts its business in local
 * state, which both opens the dialog and supplies the detail page; clearing it closes the dialog.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Card,
  CardActionArea,
  Dialog,
  Drawer,
  IconButton,
  List,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { BusinessListBloc } from './business_list_bloc';
import { LoadBusinessesEvent } from './business_list_event';
import { BusinessesLoadedState, BusinessesNotLoadedState } from './business_list_state';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Business } from '../../models/business/business';
import { Centred, ListPageBody } from '../../ui/shared/list_page_body';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { BusinessDetailPage } from './business_detail_page';
import { BusinessPicture } from './business_picture';
import { ListEntryButton } from '../../ui/shared/list_entry_button';

/** The merchant's businesses, one card each; a card opens the business's detail page. */
export function BusinessPage() {
  const bloc = useBloc(BusinessListBloc);
  const state = useBlocState(bloc);
  const l = useLocalizations();
  const [opened, setOpened] = useState<Business | undefined>(undefined);

  // Sent on each mount, so a visit asks for a fresh list even when the container already holds
  // one, whose rows stay up meanwhile.
  useEffect(() => bloc.add(new LoadBusinessesEvent()), [bloc]);

  // The failure is tested first because the list body reads undefined rows as a load still under
  // way and would spin for ever. An empty array is different: it is a finished load and gives the
  // "not found" text.
  const body =
    state instanceof BusinessesNotLoadedState ? (
      <Centred padded>
        <Typography role="alert">{state.message}</Typography>
      </Centred>
    ) : (
      <ListPageBody
        rows={state instanceof BusinessesLoadedState ? state.businessList : undefined}
        notFound={notFoundMessage(l, l.business)}
      >
        {(businesses) => (
          <List sx={{ p: 1 }}>
            {businesses.map((business, index) => (
              <BusinessCard
                key={business.uuid ?? index}
                business={business}
                onOpen={() => setOpened(business)}
              />
            ))}
          </List>
        )}
      </ListPageBody>
    );

  // The detail page is mounted only while a business is opened, so each opening resolves a new
  // detail container. Keeping one mounted for a second business would fail: all
  // `BusinessInitiatedState`s compare equal, so a used container would not emit the change.
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <PageAppBar title={l.businesses} />
      {body}
      {/* The detail page is pushed on top of this one, not reached by a route of its own. */}
      <Dialog fullScreen open={opened !== undefined} onClose={() => setOpened(undefined)}>
        {opened && <BusinessDetailPage business={opened} onBack={() => setOpened(undefined)} />}
      </Dialog>
    </Box>
  );
}

/**
 * The "more" button and the sheet sit beside the action area, not inside it, so clicks on them
 * never reach `onOpen`. Tests count on the action area being the card's first button.
 */
function BusinessCard({ business, onOpen }: { business: Business; onOpen: () => void }) {
  const l = useLocalizations();
  // Held per card, so opening one card's sheet leaves the others closed.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Card component="li" sx={{ display: 'flex', mb: 1 }} data-testid="business-card">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', justifyContent: 'flex-start', p: 1, gap: 2 }}>
        <BusinessPicture style={{ width: 50, height: 50, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{business.name_en}</Typography>
          <Typography variant="body2" color="text.secondary">
            {business.display_phone}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton aria-label={l.more} onClick={() => setSheetOpen(true)} sx={{ width: 60, height: 60 }}>
        <MoreVertIcon />
      </IconButton>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        {/* Neither entry has an action yet. */}
        <List>
          <ListEntryButton>
            <ListItemIcon>
              <ShareIcon />
            </ListItemIcon>
            <ListItemText primary={l.share} />
          </ListEntryButton>
          <ListEntryButton>
            <ListItemIcon>
              <OpenInBrowserIcon />
            </ListItemIcon>
            <ListItemText primary={l.visitStore} />
          </ListEntryButton>
        </List>
      </Drawer>
    </Card>
  );
}
