import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { OnlineOrder } from '../../models/online/online_order';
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

function openAt(path: string, page: () => ReactElement, list: string, state?: unknown) {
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

describe('a shop page of one record, opened by its address alone', () => {
  it.each(RECORD_PAGES)('%s gives way to its list, which the record is picked from', (path, page, list) => {
    openAt(path, page, list);
    expect(screen.getByText('the list')).toBeInTheDocument();
  });

  it('still shows the record it was opened for', () => {
    const order = OnlineOrder.fromJsonMap({
      uuid: 'order-7',
      user: { display_name: 'Rahim' },
    }) as OnlineOrder;
    openAt(ShopRoutes.orderDetail, OrdersDetailPage, ShopRoutes.orderList, openedFor(order).state);
    expect(screen.getByTestId('order-detail').textContent).toContain('Rahim');
    expect(screen.queryByText('the list')).toBeNull();
  });
});
