/*
 * Shows the web shop's products as cards that follow the state of a list bloc. Events go to the
 * bloc, its state comes back through useBlocState, and that state alone decides between the error
 * message, the spinner, the empty text and the paged rows. Opening or editing a product navigates
 * with the record and its business packed by openedFor, since the target pages read them from the
 * navigation state. The row menu and the search overlay are owned here, so one action sheet serves
 * both the list and the search results.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { OnlineProduct } from '../../models/online/online_product';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { Centred } from '../../ui/shared/list_page_body';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { OnlineProductCard } from './online_product_card';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { LoadProductsEvent, ResetProductEvent } from './online_product_list_event';
import { ProductsLoadedState, ProductsNotLoadedState } from './online_product_list_state';
import { OnlineProductSearchView } from './online_product_search_view';
import { OnlineProductSearchBloc, ProductSearchLoadedState } from './online_product_search_bloc';
import {
  NotLoadedMessage,
  openedFor,
  PagedRows,
  Spinner,
  ShopOfflineNotice,
  useFollowedBusiness,
  useNearEnd,
  useShopOffline,
  useShopPermission,
} from './shop_page_parts';
import { ShopRoutes } from './shop_routes';
import { AddFab } from '../../ui/shared/add_fab';

/**
 * The web shop's products, a page at a time, from the application-wide list: reopening the page shows what was
 * loaded and goes on with the next page. A pull from the top starts again from page 1; a change of the current
 * business, from page 1 of the business now current.
 */
export function OnlineProductsListPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const bloc = useBloc(OnlineProductListBloc);
  const state = useBlocState(bloc);
  const permission = useShopPermission('product');
  const [searching, setSearching] = useState(false);
  // The search state is read even while the search is closed, because hooks must run on each
  // render; the searching flag decides below whether its rows matter.
  const search = useBlocState(useBloc(OnlineProductSearchBloc));
  // The sheet follows its product among the rows it was opened on: the search results while the search is open.
  const found = search instanceof ProductSearchLoadedState ? search.products : undefined;
  // Undefined, not an empty array, until the list is loaded, so the menu can tell "no rows yet"
  // from "no products".
  const listed = state instanceof ProductsLoadedState ? state.products : undefined;
  // Rows are matched by uuid rather than by object, so a product that was reloaded as a new object
  // can still be found for the open sheet.
  const menu = useRowMenu(searching ? found : listed, (product) => product.uuid);
  // The same event serves the first page, the next page and a retry; which page is fetched is left
  // to the bloc.
  const load = () => bloc.add(new LoadProductsEvent());

  const business = useFollowedBusiness(load, [bloc]);
  useNearEnd(load);
  // The reset must come before the load: a load on its own goes on after the pages already held,
  // so without the reset a pull would append instead of starting again.
  const reload = () => {
    bloc.add(new ResetProductEvent());
    load();
  };
  const pull = usePullToRefresh(reload);
  // Gets the same full reload as the pull, so rows shown during an outage are replaced from page 1
  // rather than continued.
  const offline = useShopOffline(reload);

  // The business goes along with the product so that the opened page can give way to its list once
  // another business is current.
  const openDetail = (product: OnlineProduct) =>
    navigate(ShopRoutes.productDetail, openedFor(product, business));
  const openEdit = (product: OnlineProduct) =>
    void navigate(ShopRoutes.productEdit, openedFor(product, business));
  // Undefined while the permission is not known yet as well as when editing is not allowed; the
  // cards and the search view then get no menu callback at all.
  const more = permission?.canEdit ? menu.open : undefined;

  // The order of the cases matters: failure first, then anything that is not loaded as a spinner,
  // and only a loaded state may be judged empty. Testing for emptiness earlier would say "not
  // found" while the first page is still on its way.
  let body;
  if (state instanceof ProductsNotLoadedState) body = <NotLoadedMessage of={state} onRetry={load} />;
  else if (!(state instanceof ProductsLoadedState)) body = <Spinner />;
  else if (state.products.length === 0) body = <Centred>{notFoundMessage(l, l.product)}</Centred>;
  else {
    // The number on a card counts from 1 over all loaded pages, so the row at index 20 shows 21.
    // The index serves as key only for a product without a uuid.
    body = (
      <PagedRows more={!state.hasReachedMax} onMore={load}>
        {state.products.map((product, index) => (
          <OnlineProductCard
            key={product.uuid ?? index}
            product={product}
            number={index + 1}
            onOpen={() => void openDetail(product)}
            onMore={more && (() => more(product))}
          />
        ))}
      </PagedRows>
    );
  }

  // The offline notice appears only above loaded rows, because the other states have nothing stale
  // to explain. The search view lies over the list instead of replacing it, so closing it returns
  // to the same rows.
  return (
    <Box sx={{ minHeight: '100vh' }} {...pull} data-testid="online-products-page">
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={l.products}>
          <IconButton color="inherit" aria-label={l.search} onClick={() => setSearching(true)}>
            <SearchIcon />
          </IconButton>
        </PageAppBar>
      </Box>
      {offline && state instanceof ProductsLoadedState && <ShopOfflineNotice />}
      {body}
      {permission?.canAdd && (
        <AddFab label={`${l.newLabel} ${l.product}`} onClick={() => void navigate(ShopRoutes.productAdd)} />
      )}
      <RowActionSheet open={menu.row !== undefined} onClose={menu.close} onEdit={menu.choose(openEdit)} />
      {searching && (
        <OnlineProductSearchView
          onClose={() => setSearching(false)}
          onOpen={(product) => void openDetail(product)}
          onMore={more}
        />
      )}
    </Box>
  );
}
