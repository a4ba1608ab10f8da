/*
 * Lists the web shop's orders as cards and opens one on a tap. Loading, retrying and paging all
 * send the same load event to the bloc, and the page renders whatever state comes back. Starting
 * again means a reset event followed by a load. The chosen order travels to the detail page in the
 * navigation state together with the business it was listed under.
 */
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { OnlineOrder } from '../../models/online/online_order';
import { Centred } from '../../ui/shared/list_page_body';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import {
  LoadOrdersEvent,
  OnlineOrderListBloc,
  OrdersLoadedState,
  OrdersNotLoadedState,
  ResetOrderEvent,
} from './online_order_list_bloc';
import {
  NotLoadedMessage,
  openedFor,
  PagedRows,
  RecordAvatar,
  ShopOfflineNotice,
  Spinner,
  useFollowedBusiness,
  useNearEnd,
  useShopOffline,
} from './shop_page_parts';
import { ShopRoutes } from './shop_routes';
import { MISSING, twoDecimals, wholeText } from './shop_texts';

/** One order: the tappable upper part with the item and the figures, then the total and the order's state. */
function OrderCard({ order, onOpen }: { order: OnlineOrder; onOpen: () => void }) {
  // Only the upper part is a button; the total and the status lie outside CardActionArea, so a tap
  // there opens nothing. Missing fields keep their place: an order with price 150 and no discount
  // reads "Price: Tk. 150.00 | Disc. —".
  return (
    <Card elevation={2} sx={{ mb: 1 }} data-testid="order-row">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 1 }}>
        <RecordAvatar picture={order.item?.thumbnail_url} name={order.item?.name} />
        <Stack sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {order.item?.name ?? MISSING}
          </Typography>
          <Typography variant="body2">{`${order.order?.payment_method ?? MISSING} | Qty: ${wholeText(order.quantity)}`}</Typography>
          <Typography variant="body2">
            {`Price: Tk. ${twoDecimals(order.price)} | Disc. ${twoDecimals(order.discount)}`}
          </Typography>
          <Typography variant="body2">{`Date : ${order.created_at ?? MISSING}`}</Typography>
        </Stack>
      </CardActionArea>
      <Stack direction="row" sx={{ alignItems: 'baseline', px: 1, pb: 1 }}>
        <Typography
          sx={{ fontSize: 18, fontWeight: 700 }}
        >{`Tk. ${twoDecimals(order.total_amount)}`}</Typography>
        <Typography sx={{ fontSize: 12, flex: 1 }}>{' Total'}</Typography>
        <Typography sx={{ fontWeight: 700, width: 75, textAlign: 'right' }}>
          {order.status ?? MISSING}
        </Typography>
      </Stack>
    </Card>
  );
}

/**
 * The web shop's orders, a page at a time from the application-wide list; read only. A change of the current
 * business starts again from page 1 of the business now current.
 */
export function OrdersListPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const bloc = useBloc(OnlineOrderListBloc);
  const state = useBlocState(bloc);
  // Asks for the next page that is due; the page number is not known here but kept behind the
  // bloc.
  const load = () => bloc.add(new LoadOrdersEvent());
  // The business returned here is packed with the opened order, which lets the detail page notice
  // that another one has become current.
  const business = useFollowedBusiness(load, [bloc]);
  // Fetches on as the reader nears the end of the list, so the rows normally grow without a press.
  useNearEnd(load);
  // Reset first, then load. The other way round, the reset would discard the progress of the load
  // that was just asked for.
  const reload = () => {
    bloc.add(new ResetOrderEvent());
    load();
  };
  const pull = usePullToRefresh(reload);
  // When the connection returns the whole list is fetched again from its start, which also brings
  // in orders placed during the outage.
  const offline = useShopOffline(reload);

  // Anything neither failed nor loaded counts as still loading, so a state added to the bloc later
  // would show the spinner until it gets its own branch here. Emptiness is judged only on a loaded
  // state.
  let body;
  if (state instanceof OrdersNotLoadedState) body = <NotLoadedMessage of={state} onRetry={load} />;
  else if (!(state instanceof OrdersLoadedState)) body = <Spinner />;
  else if (state.orders.length === 0) body = <Centred>{notFoundMessage(l, l.order)}</Centred>;
  else {
    // hasReachedMax turns off the request for more rows. The uuid is the only key, so rows keep
    // their identity when a page is added or the list is reloaded.
    body = (
      <PagedRows more={!state.hasReachedMax} onMore={load}>
        {state.orders.map((order) => (
          <OrderCard
            key={order.uuid}
            order={order}
            onOpen={() => void navigate(ShopRoutes.orderDetail, openedFor(order, business))}
          />
        ))}
      </PagedRows>
    );
  }
  // The offline notice needs loaded orders beneath it; when the first load fails offline, the
  // failure message in the body speaks instead.
  return (
    <Box sx={{ minHeight: '100vh' }} {...pull}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={l.orders} />
      </Box>
      {offline && state instanceof OrdersLoadedState && <ShopOfflineNotice />}
      {body}
    </Box>
  );
}
