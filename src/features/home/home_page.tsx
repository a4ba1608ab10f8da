/*
 * Puts the home page together from two sources: bloc states, which redraw it as they change, and
 * the stored business, its id and the app version, which are read into local state. Nothing but a
 * loading indicator is drawn until there is a role table, and only an empty box until the user is
 * authenticated. On mounting, the page asks for the business list and the permissions but not for
 * figures or stock; it shows whatever those blocs hold. Pull to refresh, business switch and
 * log-out all act on the same three business-bound blocs.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuIcon from '@mui/icons-material/Menu';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { AppBar, Box, Button, Dialog, Fab, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { AuthenticationBloc } from '../auth';
import { AuthLoggedOutEvent } from '../auth';
import { AuthenticationAuthenticated } from '../auth';
import { useBloc } from '../../state/bloc_provider';
import { BusinessListBloc } from '../business';
import { LoadBusinessesEvent } from '../business';
import { BusinessesLoadedState } from '../business';
import { DashboardBloc } from './dashboard/dashboard_bloc';
import { DashboardLoadedState } from './dashboard/dashboard_state';
import { LoginBloc } from '../auth';
import { LoginInitialEvent } from '../auth';
import { PermissionBloc } from '../permissions';
import { LoadPermissionEvent } from '../permissions';
import { tableOf } from '../permissions';
import type { PermissionSlot, RolePermissions } from '../../models/role_permissions';
import { ProductStockBloc } from '../products';
import { ProductInStockState } from '../products';
import { useBlocState } from '../../state/use_bloc_state';
import { appVersion } from '../../config/app_version';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Business } from '../../models/business/business';
import { ItemStockModel, itemStockOf } from '../../models/item_stock_model';
import { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import { APP_SERVICES } from '../../services/app_services';
import { useContainer } from '../../state/container_provider';
import { useNotificationPermissionPrompt } from '../../ui/shared/use_notification_permission_prompt';
import { useMessageBar } from '../../ui/shared/message_bar';

/** A home shown without the app's services (a page test) asks for nothing. */
const noPrompt = { requestPermissionOnce: async () => undefined };
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { HomePopMenuDialog } from './navigation/home_pop_menu_dialog';
import { routeExists } from '../../ui/navigation/available_routes';
import { RouteNames } from '../../ui/navigation/route_names';
import { AppUpdateOffer } from '../../ui/shared/app_update_offer';
import { GuidedTour, type TourStep } from '../../ui/shared/guided_tour';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { ProfilePage } from '../profile';
import { PullProgressLine } from './sync_state/pull_progress_line';
import { BooksNotOnServerNotice } from './sync_state/books_not_on_server_notice';
import { SyncStateNotice } from './sync_state/sync_state_notice';
import { BusinessSwitchDialog } from './business_switch_dialog';
import {
  followBusinessList,
  reloadBusinessState,
  resetBusinessState,
  switchBusiness,
  type BusinessScopedBlocs,
} from './business_switch';
import { BalanceCard, InvoiceCard, StockCard } from './home_cards';
import { HomeDrawer } from './home_drawer';
import { HomeTile, homeNavItems, type HomeNavItem } from './home_tiles';

/** The stored business of the current id, when the stored list has it. */
async function storedCurrentBusiness(): Promise<Business | undefined> {
  // A list that cannot be read counts as empty and so gives undefined, the same as an id the list
  // lacks. A failure to read the id is not caught here and rejects to the caller.
  const id = await SharedPreferencesHelper.getCurrentBusinessId();
  const list = await SharedPreferencesHelper.getBusinessList().catch(() => []);
  const found = list.find((json) => json.uuid === id);
  return found === undefined ? undefined : (Business.fromJsonMap(found) as Business);
}

/** A new-record button of the action row: shown with the slot's add right once its form exists. */
function AddButton(props: {
  table: RolePermissions;
  slot: PermissionSlot;
  route: string;
  label: string;
  onOpen: (route: string) => void;
}) {
  const { table, slot, route, label, onOpen } = props;
  const allowed = table.allows(slot, 'canAdd') && routeExists(route);
  // A denied button keeps its place, unseen and inert, so the add button stays centred.
  return (
    <Button
      variant="contained"
      onClick={allowed ? () => onOpen(route) : undefined}
      tabIndex={allowed ? 0 : -1}
      aria-hidden={!allowed}
      sx={{ visibility: allowed ? 'visible' : 'hidden', minWidth: 110 }}
    >
      {label}
    </Button>
  );
}

/**
 * The signed-in user's main page: the current business's money, invoice and stock figures, the product and
 * party tiles, the new-record row, the drawer with the menu, the business switch and the log-out.
 */
export function HomePage() {
  const texts = useLocalizations();
  const navigate = useNavigate();
  const permission = useBloc(PermissionBloc);
  const authentication = useBloc(AuthenticationBloc);
  const businessList = useBloc(BusinessListBloc);
  const dashboard = useBloc(DashboardBloc);
  const productStock = useBloc(ProductStockBloc);
  const login = useBloc(LoginBloc);
  const permissionState = useBlocState(permission);
  const authState = useBlocState(authentication);
  const businessState = useBlocState(businessList);
  const dashboardState = useBlocState(dashboard);
  const stockState = useBlocState(productStock);

  const [business, setBusiness] = useState<Business | undefined>(undefined);
  // Kept apart from `business`, since the id can be known while the stored list has no entry for
  // it; the switch dialog is given this id, the drawer the business.
  const [currentId, setCurrentId] = useState<string | undefined>(undefined);
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [switchOpen, setSwitchOpen] = useState(false);
  // One switch at a time: the ref holds taps that come before the dialog has redrawn its rows disabled.
  const [switching, setSwitching] = useState(false);
  const switchRunning = useRef(false);
  const { show, bar } = useMessageBar();
  const [quickOpen, setQuickOpen] = useState(false);
  const [profileOpen, setProfileOpen] = useState(false);
  // Goes from true to false once and is not set back, so the tour can return only when the page is
  // mounted anew.
  const [tourPending, setTourPending] = useState(true);
  // The tiles the tour has shown: kept here, so a reload of the figures or the role mid-tour never starts it over.
  const [toured, setToured] = useState<ReadonlySet<string>>(() => new Set());
  // Tile elements by item key, filled as the tiles mount. A ref rather than state, because
  // recording an element must not cause another render.
  const tiles = useRef(new Map<string, HTMLElement | null>());
  // The initializer form builds the service on the first render only and keeps that one; a plain
  // call in the body would make a new one on each render.
  const [analytics] = useState(() => new FirebaseAnalyticsService());
  const container = useContainer();
  const [notifications] = useState(() =>
    container.isRegistered(APP_SERVICES) ? container.resolve(APP_SERVICES).push.notifications : noPrompt,
  );
  useNotificationPermissionPrompt(notifications);
  // The blocs whose contents belong to the current business. Reload, reset and switch are all
  // given this one set, so a further business-bound bloc has to join it to be handled by them.
  const scoped: BusinessScopedBlocs = { permission, dashboard, productStock };
  // Same business: its figures and table are loaded anew, the stock is not.
  const pull = usePullToRefresh(() => setTimeout(() => reloadBusinessState(scoped), 0));

  // Runs on mounting, after a fresh business list and after a switch. The three reads go side by
  // side and nothing is set until all have succeeded, so one failure leaves the earlier values
  // standing. An id without a stored business still updates `currentId`, while the drawer keeps
  // the business it showed before.
  const initBusinessList = async () => {
    const [found, id, read] = await Promise.all([
      storedCurrentBusiness(),
      SharedPreferencesHelper.getCurrentBusinessId(),
      appVersion(),
    ]);
    setVersion(read);
    setCurrentId(id);
    if (found !== undefined) setBusiness(found);
  };

  // Without the permission event the page could stay on its loading indicator, as it needs a role
  // table to draw. The stored business is read at once, without waiting for the list, so that the
  // drawer has a name early.
  useEffect(() => {
    businessList.add(new LoadBusinessesEvent());
    permission.add(new LoadPermissionEvent());
    initBusinessList().catch((error: unknown) =>
      console.error('Reading the current business failed:', error),
    );
    // Once, when the page is first shown.
  }, []);

  // A fresh business list may have moved the current business (a share removed) or corrected the role.
  useEffect(() => {
    // Other states of the list, such as one still loading, change nothing. The stored values are
    // read only once `followBusinessList` has finished; read alongside it, they could still be
    // those from before the move. If it fails, that read is skipped and the page keeps what it
    // shows.
    if (!(businessState instanceof BusinessesLoadedState)) return;
    followBusinessList(permission)
      .then(initBusinessList)
      .catch((error: unknown) => console.error('Reading the current business failed:', error));
  }, [businessState]);

  // A reread of the role (a pull to refresh, a fresh business list) keeps home and what it has open.
  const table = tableOf(permissionState);
  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every render. A new hook belongs above this line.
  if (table === undefined) return <LoadingIndicator />;
  if (!(authState instanceof AuthenticationAuthenticated))
    return <Box data-testid="home-page" sx={{ minHeight: '100vh' }} />;
  const { user } = authState;
  const loaded = dashboardState instanceof DashboardLoadedState ? dashboardState : undefined;
  // The totals are worked out again from the products on each render; in any other stock state the
  // card gets an empty model.
  const stock =
    stockState instanceof ProductInStockState ? itemStockOf(stockState.products) : new ItemStockModel();
  // Empty unless the list is loaded. The switch button needs more than one business, so it is
  // absent during a load as well as for a user with a single one.
  const businesses = businessState instanceof BusinessesLoadedState ? businessState.businessList : [];
  // Counts fall back to 0 before the figures arrive, which would make every tile look empty to the
  // tour. That is why the tour below also waits for `loaded` to be defined.
  const items = homeNavItems(texts, table, {
    productCount: loaded?.productCount ?? 0,
    partyCount: loaded?.partyCount ?? 0,
  });
  // The tour shows the tiles that lead somewhere and are still empty, each once.
  const tourItems = items.filter(
    (item) => item.count === 0 && routeExists(item.routeName) && !toured.has(item.key),
  );

  // An error thrown by `navigate` is logged and goes no further, so a failed tap leaves the user
  // on home.
  const open = (route: string) => {
    try {
      navigate(route);
    } catch (error) {
      console.error('Opening a page failed:', error);
    }
  };
  // The business-bound blocs are reset and the login bloc is sent back to its start before the
  // log-out event is added. `replace` puts the root in place of home's history entry, so the back
  // button does not lead to the page just left.
  const logOut = () => {
    resetBusinessState(scoped);
    login.add(new LoginInitialEvent());
    authentication.add(new AuthLoggedOutEvent());
    // The login page is the root's address: home opened by its own ("/home") would wait for ever for a table.
    void navigate('/', { replace: true });
  };
  // The running flag is set before any asynchronous work, so a second tap returns at once. On
  // success the stored business is read again before the dialog closes, which means the drawer
  // already has the new one when home reappears. On failure the dialog stays open for another
  // choice.
  const select = (businessId: string) => {
    if (switchRunning.current) return;
    switchRunning.current = true;
    setSwitching(true);
    switchBusiness(businessId, scoped, analytics)
      .then(
        () =>
          initBusinessList()
            .then(() => setSwitchOpen(false))
            .catch((error: unknown) => console.error('Reading the current business failed:', error)),
        (error: unknown) => {
          // As the second argument of `then`, this handles only a failed switch. A failed reread
          // after a successful switch is caught above and just logged, because telling the user
          // that the change was not stored would then be wrong.
          console.error('Switching the business failed:', error);
          show({ text: texts.changeNotStored, colour: 'red' });
        },
      )
      .finally(() => {
        // `finally` runs after success and failure alike; without it one failed switch would block
        // every later one.
        switchRunning.current = false;
        setSwitching(false);
      });
  };
  // Undefined when no tile is left to show; `tourStep` is then undefined too and no tour is drawn.
  const tourItem: HomeNavItem | undefined = tourItems[0];
  const tourStep: TourStep | undefined = tourItem && {
    // A function, not the element itself: during the first render the tiles are not mounted yet,
    // so the lookup has to wait until it is called.
    target: () => tiles.current.get(tourItem.key),
    title: tourItem.emptyMessage,
    description: tourItem.hintMessage,
  };
  // `tourItems` is this render's list and still holds the step being ended. With product and party
  // both empty it has 2 entries: ending product marks it and the tour goes on; the next render
  // lists party alone, and ending that, with length 1, finishes the tour.
  const endTourStep = (key: string) => {
    // A new Set is needed because React compares by identity; adding to the old one would cause no
    // redraw, and the same tile would stay up.
    setToured((shown) => new Set(shown).add(key));
    if (tourItems.length <= 1) setTourPending(false);
  };

  return (
    <Box data-testid="home-page" sx={{ minHeight: '100vh', pb: 10 }} {...pull}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={texts.menu}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {texts.appTitle}
          </Typography>
          {businesses.length > 1 && (
            <IconButton color="inherit" aria-label={texts.business} onClick={() => setSwitchOpen(true)}>
              <SwapHorizIcon />
            </IconButton>
          )}
          <IconButton color="inherit" aria-label={texts.logOut} onClick={logOut}>
            <PowerSettingsNewIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <SyncStateNotice />
      <BooksNotOnServerNotice />
      <PullProgressLine />
      <Stack spacing={1.5} sx={{ p: 1.5 }}>
        <BalanceCard balance={loaded?.balance} />
        <InvoiceCard invoices={loaded?.invoices} />
        <StockCard stock={stock} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {items.map((item) => (
            <HomeTile
              key={item.key}
              item={item}
              onOpen={open}
              tileRef={(element) => {
                // React passes null when a tile goes away, for instance after a role change, so
                // the map does not hold on to a removed element.
                tiles.current.set(item.key, element);
              }}
            />
          ))}
        </Box>
      </Stack>
      <Stack
        direction="row"
        spacing={2}
        sx={{
          position: 'fixed',
          bottom: 16,
          left: 0,
          right: 0,
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <AddButton
          table={table}
          slot="purchase"
          route={RouteNames.purchaseAdd}
          label={texts.purchase}
          onOpen={open}
        />
        <Fab
          color="primary"
          aria-label={texts.newLabel}
          title={texts.newLabel}
          onClick={() => setQuickOpen(true)}
        >
          <AddIcon />
        </Fab>
        <AddButton table={table} slot="sale" route={RouteNames.salesAdd} label={texts.sale} onOpen={open} />
      </Stack>
      <HomePopMenuDialog open={quickOpen} onClose={() => setQuickOpen(false)} />
      <HomeDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        user={user}
        business={business}
        version={version}
        onOpenProfile={() => setProfileOpen(true)}
      />
      {/* The profile page over home, as a pushed page: back returns here. */}
      <Dialog fullScreen open={profileOpen} onClose={() => setProfileOpen(false)}>
        {profileOpen && <ProfilePage onBack={() => setProfileOpen(false)} />}
      </Dialog>
      <BusinessSwitchDialog
        open={switchOpen}
        businesses={businesses}
        currentId={currentId}
        busy={switching}
        onSelect={select}
        onClose={() => setSwitchOpen(false)}
      />
      {tourPending && loaded !== undefined && tourItem && tourStep && (
        <GuidedTour step={tourStep} onDone={() => endTourStep(tourItem.key)} />
      )}
      {bar}
      {/* Home is the safe moment for a reload; the profile form over it is not. */}
      {!profileOpen && <AppUpdateOffer />}
    </Box>
  );
}
