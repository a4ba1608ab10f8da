/*
 * Shows the product list page, with its search, row sheet and delete confirmation. Rows come from
 * the stock bloc's state, while deletes go to the list bloc as events, whose answers come back on
 * its stream. A delete passes from the sheet or the slid row to the confirmation, then to the
 * bloc, and its request is remembered until answered. The search view lies over the list and
 * shares its stock figures, its More button and the one sheet, so both lead to the same edit and
 * delete steps.
 */
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Zoom,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { fillIn } from '../../l10n/fill_in';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { RouteNames } from '../../ui/navigation/route_names';
import { ListPageBody } from '../../ui/shared/list_page_body';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { useMessageBar } from '../../ui/shared/message_bar';
import { SwipeToDelete } from '../../ui/shared/swipe_to_delete';
import { useHideOnScroll } from '../../ui/shared/use_hide_on_scroll';
import { WindowVirtualList } from '../../ui/shared/window_virtual_list';
import { NumberLocalization } from '../../utils/number_localization';
import { ProductListBloc } from './product_list_bloc';
import { DeleteProductEvent } from './product_list_event';
import { ProductsLoadedState, ProductsNotLoadedState } from './product_list_state';
import { useItemSettings, useProductPermission } from './product_page_hooks';
import { ProductRow, TotalHeader } from './product_row';
import { LOCALIZED_FIGURES } from './product_row_figures';
import { ProductStockBloc } from './product_stock_bloc';
import { LoadProductStockEvent } from './product_stock_event';
import { ProductInStockState } from './product_stock_state';
import { ProductsSearchView } from './products_search_view';
import { ProductSearchBloc, ProductsSearchLoadedState } from './product_search_bloc';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import { useConfirmationFocus } from '../../ui/shared/confirmation_focus';

/** A product row's usual height in pixels, until it is measured. */
const PRODUCT_ROW_HEIGHT = 114;

/** The add button grows in and out over this long. */
const ADD_BUTTON_MS = 200;

/**
 * The products of the current business with their current stock, from the stock list. What the role may do
 * decides the controls: add (the button, hidden while the list scrolls toward its end), edit (a row tap, the
 * sheet), delete (the sheet's Delete, and the Delete a row slid aside uncovers).
 */
export function ProductsListPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const stockBloc = useBloc(ProductStockBloc);
  const stock = useBlocState(stockBloc);
  const listBloc = useBloc(ProductListBloc);
  const permission = useProductPermission();
  const settings = useItemSettings();
  // The product the confirmation asks about; the dialog is open exactly while this is set.
  const [deleting, setDeleting] = useState<Product | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  // Read here as well as shown by the search view, because the sheet has to follow the search
  // results too.
  const search = useBlocState(useBloc(ProductSearchBloc));
  // Every delete this page sent and not yet answered: each failure is told, and a product whose delete runs is
  // not asked about again.
  const sentDeletes = useRef(new Set<DeleteProductEvent>());
  const { show, bar } = useMessageBar();
  const page = useRef<HTMLDivElement>(null);
  const addShown = useHideOnScroll(page);
  // Spread into the dialog ahead of `open` and `onClose`, so the values written there win over any
  // of the same name.
  const deleteFocus = useConfirmationFocus();

  // Opened first (a reload, a link), the list reads the stock from the store at once rather than waiting for the
  // start-up pass (the replication account, the first sync) to hand it over.
  useEffect(() => {
    // Looks at the bloc's state directly and not at the rendered `stock`. The effect then depends
    // on the bloc alone and does not run again at every change of state.
    if (!(stockBloc.state instanceof ProductInStockState)) stockBloc.add(new LoadProductStockEvent());
  }, [stockBloc]);

  useEffect(() => {
    const subscription = listBloc.stream.subscribe((state) => {
      const answered = state instanceof ProductsLoadedState || state instanceof ProductsNotLoadedState;
      // The stream carries other states and the answers to other requests too; only a finished
      // delete goes further.
      if (!answered || !(state.request instanceof DeleteProductEvent)) return;
      // Matches by the event object itself. Set.delete returns false for a request this page did
      // not send, which is then ignored. For its own request it also clears the entry, on success
      // as on failure, so a product whose delete failed can be asked about again.
      if (!sentDeletes.current.delete(state.request)) return;
      // Only a failure gets a message, and a refusal for lack of permission is told apart from a
      // failed delete.
      if (state instanceof ProductsNotLoadedState) {
        show({
          text: state.failure === 'notAllowed' ? l.productChangeNotAllowed : l.productDeleteFailed,
          colour: 'red',
        });
      }
    });
    // A change of language subscribes again with the new texts. The sent requests live in a ref,
    // so they outlast this and their answers are still matched.
    return () => subscription.unsubscribe();
  }, [listBloc, l]);

  // Undefined means that the stock has not been read yet, which is different from an empty list of
  // products.
  const products = stock instanceof ProductInStockState ? stock.products : undefined;
  // Gives the search view the current stock by uuid. It is rebuilt only when the products change,
  // so other renders pass on the same map.
  const stockByUuid = useMemo(() => {
    const byUuid = new Map<string, number>();
    for (const product of products ?? []) {
      // The first entry of a uuid wins: stocks of 5 and then 7 under one uuid give 5. Products
      // without a uuid are left out, and a missing stock counts as 0.
      if (product.uuid !== undefined && !byUuid.has(product.uuid))
        byUuid.set(product.uuid, product.stockCount ?? 0);
    }
    return byUuid;
  }, [products]);

  // The sheet follows its product among the rows it was opened on: the search results while the search is open.
  const found = search instanceof ProductsSearchLoadedState ? search.products : undefined;
  // Rows are matched by uuid, or by id when there is none, so the sheet finds its product again
  // when a reload brings new objects.
  const menu = useRowMenu(searching ? found : products, (product) => product.uuid ?? product.id);

  // Must stay below all the hooks, since React needs the same hooks in the same order at each
  // render. Until the role's permissions are known the page is blank, so no control appears that
  // the role may not have.
  if (permission === undefined) return <Box />;
  const edit = (product: Product) =>
    navigate(`${RouteNames.productEdit}/${encodeURIComponent(product.uuid ?? '')}`);
  // Used by the list's rows and by the search results. It depends on the edit permission, so the
  // sheet, and the Delete in it, can only be reached by a role that may edit.
  const moreButton = (product: Product) =>
    permission.canEdit ? (
      <IconButton aria-label={`More ${product.name ?? ''}`} onClick={() => menu.open(product)}>
        <MoreVertIcon />
      </IconButton>
    ) : undefined;
  const askDelete = (product: Product) => {
    // Compares uuids and not objects, because the list may hold a new object for the same product
    // by the time Delete is chosen again.
    if (![...sentDeletes.current].some((sent) => sent.product.uuid === product.uuid)) setDeleting(product);
  };
  const confirmDelete = () => {
    // Covers a second Yes while the dialog is closing: the product is already cleared by then, so
    // no second request goes out.
    if (deleting === undefined) return;
    const request = new DeleteProductEvent(deleting);
    // Remembered before it is sent, so that even an immediate answer finds its request in the set.
    sentDeletes.current.add(request);
    listBloc.add(request);
    setDeleting(undefined);
  };

  return (
    <Box ref={page} sx={{ minHeight: '100vh', position: 'relative' }}>
      <PageAppBar title={l.products} position="sticky">
        <IconButton color="inherit" aria-label={l.search} onClick={() => setSearching(true)}>
          <SearchIcon />
        </IconButton>
      </PageAppBar>
      <ListPageBody rows={products} notFound={notFoundMessage(l, l.product)}>
        {(rows) => (
          <>
            <TotalHeader count={NumberLocalization.localizeNumber(rows.length)} />
            <Box sx={{ p: 1, pb: 10 }}>
              <WindowVirtualList
                rows={rows}
                rowKey={(product, index) => product.uuid ?? product.id ?? String(index)}
                estimatedHeight={PRODUCT_ROW_HEIGHT}
              >
                {(product) => (
                  <SwipeToDelete
                    key={product.uuid ?? product.id}
                    label={l.delete}
                    onDelete={permission.canDelete ? () => askDelete(product) : undefined}
                  >
                    <ProductRow
                      product={product}
                      stock={product.stockCount ?? 0}
                      showStock={settings.stockMaintenanceEnabled === true}
                      figures={LOCALIZED_FIGURES}
                      onOpen={permission.canEdit ? () => edit(product) : undefined}
                      trailing={moreButton(product)}
                    />
                  </SwipeToDelete>
                )}
              </WindowVirtualList>
            </Box>
          </>
        )}
      </ListPageBody>
      {permission.canAdd && (
        <Zoom in={addShown} appear timeout={ADD_BUTTON_MS} style={{ transformOrigin: 'bottom center' }}>
          <Fab
            color="primary"
            aria-label={`${l.newLabel} ${l.product}`}
            title={`${l.newLabel} ${l.product}`}
            onClick={() => navigate(RouteNames.productAdd)}
            sx={{ position: 'fixed', right: 16, bottom: 16 }}
          >
            <AddIcon />
          </Fab>
        </Zoom>
      )}
      <RowActionSheet
        open={menu.row !== undefined}
        onClose={menu.close}
        onEdit={menu.choose(edit)}
        onDelete={permission.canDelete ? menu.choose(askDelete) : undefined}
      />
      <Dialog
        {...deleteFocus}
        open={deleting !== undefined}
        // A tap outside does not close it: only No or Yes does.
        onClose={(_event, reason) => {
          // Escape still closes the dialog and counts as No, since only the backdrop's reason is
          // ignored.
          if (reason !== 'backdropClick') setDeleting(undefined);
        }}
      >
        <DialogTitle>{l.confirmDelete}</DialogTitle>
        <DialogContent>{fillIn(l.sureToDeleteNamedProduct, { name: deleting?.name ?? '' })}</DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(undefined)}>{l.no}</Button>
          <Button onClick={confirmDelete}>{l.yes}</Button>
        </DialogActions>
      </Dialog>
      {searching && (
        <ProductsSearchView
          stockByUuid={stockByUuid}
          onClose={() => setSearching(false)}
          onOpen={
            permission.canEdit
              ? (product) => {
                  // Opening a result for editing ends the search. The More button does not: its
                  // sheet opens while the search stays, which is why the menu follows the search
                  // results during that time.
                  setSearching(false);
                  edit(product);
                }
              : undefined
          }
          trailing={moreButton}
        />
      )}
      {bar}
    </Box>
  );
}
