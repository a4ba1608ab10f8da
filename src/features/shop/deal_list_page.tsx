import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, Box, Card, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBlocState } from '../../state/use_bloc_state';
import { sendWrite } from '../../state/write_outcome';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Deal } from '../../models/online/deal';
import { DeleteConfirmation } from '../master_lists';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { Centred } from '../../ui/shared/list_page_body';
import { useMessageBar } from '../../ui/shared/message_bar';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import {
  DealesLoadedState,
  DealesNotLoadedState,
  DealListBloc,
  DeleteDealEvent,
  LoadDealesEvent,
} from './deal_list_bloc';
import {
  NotLoadedMessage,
  openedFor,
  useCurrentBusiness,
  usePageBloc,
  ShopOfflineNotice,
  Spinner,
  useShopOffline,
  useShopPermission,
  watchCurrentBusiness,
  type OpenedBusiness,
} from './shop_page_parts';
import { ShopRoutes } from './shop_routes';
import { MISSING, twoDecimals } from './shop_texts';
import { AddFab } from '../../ui/shared/add_fab';

function DealCard({ deal, onMore }: { deal: Deal; onMore?: () => void }) {
  return (
    <Card
      elevation={2}
      sx={{ mb: 1, p: 1, display: 'flex', alignItems: 'center', gap: 1 }}
      data-testid="deal-row"
    >
      <Avatar>{(deal.title ?? '').charAt(0).toUpperCase() || '?'}</Avatar>
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {deal.title || MISSING}
        </Typography>
        <Typography variant="body2" noWrap>
          {deal.summary ?? ''}
        </Typography>
      </Stack>
      <Stack sx={{ alignItems: 'flex-end' }}>
        <Typography
          variant="body2"
          sx={{ fontWeight: 700 }}
        >{`Price : ${twoDecimals(deal.original_price)}`}</Typography>
        <Typography
          variant="body2"
          sx={{ fontWeight: 700 }}
        >{`Selling : ${twoDecimals(deal.selling_price)}`}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {`Discount : ${twoDecimals(deal.discount_percent)}`}
        </Typography>
      </Stack>
      {onMore && (
        <IconButton aria-label={`More ${deal.title ?? ''}`} onClick={onMore}>
          <MoreVertIcon />
        </IconButton>
      )}
    </Card>
  );
}

/** A deal the shopkeeper was asked about deleting, and the business whose list it was picked from. */
interface AskedDelete {
  readonly deal: Deal;
  readonly business: OpenedBusiness;
}

/**
 * The web shop's deals, the whole list from the server with a container of the page's own; a scroll loads
 * the list again. Edit and delete follow the role; a delete is said done only after the server did it. A
 * deal's menu and its delete question close at a change of the business; a delete goes to the business the deal
 * was listed in, and its answer, should another business be current by then, is not said over that one's list.
 */
export function DealListPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const bloc = usePageBloc(DealListBloc);
  const state = useBlocState(bloc);
  const permission = useShopPermission('product');
  const { show, bar } = useMessageBar();
  const [deleting, setDeleting] = useState<AskedDelete | undefined>(undefined);
  const [removing, setRemoving] = useState(false);
  const load = () => bloc.add(new LoadDealesEvent());
  const offline = useShopOffline(load);
  // The container follows a change of the business itself; the rows' edit page is opened with the business.
  const business = useCurrentBusiness();

  useEffect(() => {
    load();
    window.addEventListener('scroll', load, { passive: true });
    return () => window.removeEventListener('scroll', load);
  }, [bloc]);

  const remove = async (asked: AskedDelete) => {
    const watch = watchCurrentBusiness(asked.business);
    setRemoving(true);
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(new DeleteDealEvent(asked.deal, request, asked.business.id)),
    );
    watch.end();
    setRemoving(false);
    // The question of another deal, asked while this one went, stays open.
    setDeleting((open) => (open === asked ? undefined : open));
    if (!watch.stays) return;
    show(
      outcome.failure === undefined
        ? { text: l.deletedSuccessfully, colour: 'green' }
        : { text: outcome.failure, colour: 'red' },
    );
  };
  const hasSheet = permission?.canEdit === true || permission?.canDelete === true;
  const menu = useRowMenu(state instanceof DealesLoadedState ? state.deales : undefined, (deal) => deal.uuid);
  const listedIn = business?.id;
  // The deal picked is of the business left: neither its menu nor its question outlives the change.
  useEffect(() => {
    menu.close();
    setDeleting(undefined);
  }, [listedIn]);

  let body;
  if (state instanceof DealesNotLoadedState) body = <NotLoadedMessage of={state} onRetry={load} />;
  else if (!(state instanceof DealesLoadedState)) body = <Spinner />;
  else if (state.deales.length === 0) body = <Centred>{notFoundMessage(l, l.deal)}</Centred>;
  else {
    body = (
      <Box sx={{ p: 1, pb: 10 }}>
        {state.deales.map((deal, index) => (
          <DealCard
            key={deal.uuid ?? index}
            deal={deal}
            onMore={hasSheet ? () => menu.open(deal) : undefined}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={l.deals} />
      </Box>
      {offline && state instanceof DealesLoadedState && <ShopOfflineNotice />}
      {body}
      {permission?.canAdd && (
        <AddFab label={`${l.newLabel} ${l.deal}`} onClick={() => void navigate(ShopRoutes.dealAdd)} />
      )}
      <RowActionSheet
        open={menu.row !== undefined}
        onClose={menu.close}
        onEdit={
          permission?.canEdit
            ? menu.choose((deal) => void navigate(ShopRoutes.dealEdit, openedFor(deal, business)))
            : undefined
        }
        onDelete={
          permission?.canDelete && listedIn !== undefined
            ? menu.choose((deal) => setDeleting({ deal, business: { id: listedIn } }))
            : undefined
        }
      />
      <DeleteConfirmation
        name={deleting === undefined ? undefined : (deleting.deal.title ?? '')}
        running={deleting !== undefined && removing}
        onNo={() => setDeleting(undefined)}
        onYes={() => deleting && void remove(deleting)}
      />
      {bar}
    </Box>
  );
}
