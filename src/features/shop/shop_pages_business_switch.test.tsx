/*
 * Checks that a shop list left open reloads when another business becomes current. Each case in a
 * table gives a page, the blocs it needs, a way to read its rows and the rows expected afterwards.
 * The shared test renders the page on one business, waits for that business's rows, writes the
 * other business's id to the preferences and waits until the rows match. Nothing is rendered again
 * or clicked after the write, so the new rows can only come from the page following the change
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../server/demo_merchant';
import type { ShopStore } from '../../../server/shop_store';
import { useStandIns } from '../../../server/use_stand_ins';
import { OWNER_ROLE } from '../../models/user/user_role';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import type { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import { ContainerProvider } from '../../state/container_provider';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { signIn, standInClient } from '../../testing/signed_in';
import { DependencyContainer } from '../../utils/dependency_injection';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { OnlineOrderDAO, OnlineOrderRepository } from './online_order_dao';
import { OnlineOrderListBloc } from './online_order_list_bloc';
import { OnlineProductDAO, OnlineProductRepository } from './online_product_dao';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { OnlineProductSearchBloc } from './online_product_search_bloc';
import { OnlineProductsListPage } from './online_products_list_page';
import { OrdersListPage } from './orders_list_page';

type Client = ReturnType<typeof standInClient>['client'];

/**
 * A shop page left open while the business changes under it (a share removed elsewhere moves the phone on):
 * what it shows of the pharmacy's shop, and how it is opened on Demo Store's.
 */
interface OpenPage {
  readonly page: ReactElement;
  /**
   * A function rather than a ready list, because the blocs need the client, which is made inside
   * each test.
   */
  readonly blocs: (client: Client) => Bloc<BlocEvent, BlocState>[];
  /** The names of the rows shown. */
  readonly rows: () => string[];
  /** The names the pharmacy's shop gives the page. */
  readonly expected: (shop: ShopStore, pharmacy: string) => string[];
  /** After the page shows Demo Store's rows. */
  readonly open?: () => Promise<void>;
}

/** The name on each row of a list, in order. */
function rowNames(rowTestId: string, listTestId?: string): string[] {
  const list = listTestId === undefined ? document.body : screen.queryByTestId(listTestId);
  // An absent container counts as no rows, so the `waitFor` that polls this tries again instead of
  // failing on null.
  if (list === null) return [];
  // Strips a leading row number, so "2. Lux Soap" gives "Lux Soap" and compares equal to the bare
  // name in the store.
  return within(list)
    .queryAllByTestId(rowTestId)
    .map((row) => row.querySelector('p')?.textContent?.replace(/^\d+\. /, '') ?? '');
}

const products = (client: Client) =>
  new OnlineProductRepository(new OnlineProductDAO(client, { hasConnection: true }));

/**
 * The string of each pair fills the `%s` of the test's title.
 */
const PAGES: ReadonlyArray<[string, OpenPage]> = [
  [
    'online product list',
    {
      page: <OnlineProductsListPage />,
      blocs: (client) => [new OnlineProductListBloc(products(client))],
      rows: () => rowNames('online-product-row'),
      expected: (shop, pharmacy) => shop.list(pharmacy, 'products').map((row) => row['name'] as string),
    },
  ],
  [
    'online product search',
    {
      page: <OnlineProductsListPage />,
      blocs: (client) => [new OnlineProductListBloc(products(client))],
      // Counts rows inside the search only, since the product list case uses the same row test id.
      rows: () => rowNames('online-product-row', 'product-search'),
      // Fixed names, as the typed text "Soap" narrows the result and the shop's whole product list
      // would not match it. The order counts too.
      expected: () => ['Lux Soap', 'Paracetamol Soap'],
      open: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Search' }));
        fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Soap' } });
        await screen.findByText('Lux Soap');
      },
    },
  ],
  [
    'order list',
    {
      page: <OrdersListPage />,
      blocs: (client) => [
        new OnlineOrderListBloc(
          new OnlineOrderRepository(new OnlineOrderDAO(client, { hasConnection: true })),
        ),
      ],
      rows: () => rowNames('order-row'),
      // An order has its name nested under `item`, unlike a product, which has it at the top
      // level.
      expected: (shop, pharmacy) =>
        shop.list(pharmacy, 'orders').map((row) => (row['item'] as { name: string }).name),
    },
  ],
];

describe('a shop page open while the business changes', () => {
  const standIns = useStandIns();
  let store: string;
  let pharmacy: string;

  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    const accounts = standIns.current.accounts;
    const demo = accounts.merchantByPhone(DEMO_PHONE)!;
    store = accounts.ownedBusinesses(demo)[0]!.uuid;
    pharmacy = accounts.ownedBusinesses(accounts.merchantByPhone(NEIGHBOUR_PHONE)!)[0]!.uuid;
    const shop = standIns.current.shop;
    // Adds the marker product and its order only when absent, so a repeated setup on the same shop
    // does not double the rows. The name contains "Soap", so the search case finds it too.
    if (!shop.list(pharmacy, 'products').some((row) => row['name'] === 'Paracetamol Soap')) {
      shop.add(pharmacy, 'products', { name: 'Paracetamol Soap', sales_price: 30 });
      shop.add(pharmacy, 'orders', { item: { name: 'Paracetamol Soap' }, price: 30, quantity: 1 });
    }
    await signIn(standIns.current, demo);
    await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
    await SharedPreferencesHelper.setCurrentBusinessId(store);
  });

  it.each(PAGES)(
    'the %s shows the shop of the business now current, not a spinner',
    async (_name, { page, blocs, open, rows, expected }) => {
      const { client } = standInClient(standIns.current);
      const container = new DependencyContainer();
      container.register(OnlineProductRepository, () => products(client));
      // The loader answers with the owner role whatever is stored, so writing 'Editor' later does
      // not change what this bloc loads.
      const permissions = new PermissionBloc(async () => OWNER_ROLE);
      permissions.add(new LoadPermissionEvent());
      renderWithBlocs(<ContainerProvider container={container}>{page}</ContainerProvider>, [
        ...blocs(client),
        new OnlineProductSearchBloc(products(client)),
        permissions,
      ]);
      await screen.findAllByText('Lux Soap');
      await open?.();
      // Without this check, a pharmacy row already on screen could make the final comparison prove
      // nothing about the switch.
      expect(screen.queryByText('Paracetamol Soap')).toBeNull();

      // The role goes first, so it is already stored when the write of the business id sets off
      // the reload.
      await act(async () => {
        await SharedPreferencesHelper.setCurrentRole('Editor');
        await SharedPreferencesHelper.setCurrentBusinessId(pharmacy);
      });
      // Compares the whole list in order, so a row left over from the first business fails it, as
      // does a lone spinner, which gives an empty list.
      await waitFor(() => expect(rows()).toEqual(expected(standIns.current.shop, pharmacy)));
    },
  );
});
