import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { OnlineOrder } from '../../models/online/online_order';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { DealEditPage } from './deal_form_page';
import { OnlineProductsEditPage } from './online_product_form_page';
import { OrdersDetailPage } from './orders_detail_page';
import { ProductsDetailPage } from './products_detail_page';
import { ShopRoutes } from './shop_routes';
import { openedFor } from './shop_page_parts';

/** The shop's pages of one record: the record travels in the navigation state, never in the address. */
const RECORD_PAGES: ReadonlyArray<[path: string, page: () => ReactElement, list: string]> = [
  [ShopRoutes.dealEdit, DealEditPage, ShopRoutes.dealList],
  [ShopRoutes.productEdit, OnlineProductsEditPage, ShopRoutes.productList],
  [ShopRoutes.productDetail, ProductsDetailPage, ShopRoutes.productList],
  [ShopRoutes.orderDetail, OrdersDetailPage, ShopRoutes.orderList],
];

/**
 * The business made current before each case; PHARMACY is the one switched to.
 */
const STORE = 'demo-store';
const PHARMACY = 'neighbour-pharmacy';

/**
 * Starts the router at the record page's path with the given state; leaving the state out acts
 * like typing the address. Both routes are needed, since a redirect to an unregistered list path
 * would render nothing to find.
 */
function openAt(path: string, page: () => ReactElement, list: string, state?: unknown) {
  // JSX treats a lower-case name as an HTML element, so the component must be held in a
  // capitalised variable.
  const Page = page;
  render(
    <LocalizationsProvider>
      <MemoryRouter initialEntries={[{ pathname: path, state }]}>
        <Routes>
          <Route path={path} element={<Page />} />
          <Route path={list} element={<p>the list</p>} />
        </Routes>
      </MemoryRouter>
    </LocalizationsProvider>,
  );
}

const order = () =>
  OnlineOrder.fromJsonMap({ uuid: 'order-7', user: { display_name: 'Rahim' } }) as OnlineOrder;

describe('a shop page of one record', () => {
  // A new backend drops the business left by the previous case; it must be installed before the id
  // is written, or the id would land in the old one.
  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await SharedPreferencesHelper.setCurrentBusinessId(STORE);
  });

  it.each(RECORD_PAGES)(
    '%s opened by its address alone gives way to its list, which the record is picked from',
    async (path, page, list) => {
      openAt(path, page, list);
      expect(await screen.findByText('the list')).toBeInTheDocument();
    },
  );

  it.each(RECORD_PAGES)(
    '%s opened again after a business switch (a history entry, a reload) gives way to its list',
    async (path, page, list) => {
      // The switch happens before the page is mounted, so the state names STORE while PHARMACY is
      // already current, as when going back in the history.
      await SharedPreferencesHelper.setCurrentBusinessId(PHARMACY);
      openAt(path, page, list, openedFor(order(), { id: STORE }).state);
      expect(await screen.findByText('the list')).toBeInTheDocument();
    },
  );

  it('shows the record it was opened for in the current business, and leaves it at a switch', async () => {
    // Here the business in the state matches the current one, so the record has to appear.
    openAt(
      ShopRoutes.orderDetail,
      OrdersDetailPage,
      ShopRoutes.orderList,
      openedFor(order(), { id: STORE }).state,
    );
    expect((await screen.findByTestId('order-detail')).textContent).toContain('Rahim');
    expect(screen.queryByText('the list')).toBeNull();
    // The page is mounted this time, so the switch triggers React updates; act lets them settle
    // before the checks. This covers leaving an open page, while the case above covers refusing to
    // open one.
    await act(() => SharedPreferencesHelper.setCurrentBusinessId(PHARMACY));
    expect(await screen.findByText('the list')).toBeInTheDocument();
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });
});
