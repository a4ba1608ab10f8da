import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import type { OnlineOrder } from '../../models/online/online_order';
import { OrdersDetailPage } from './orders_detail_page';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIns } from '../../../server/use_stand_ins';
import { OWNER_ROLE } from '../../models/user/user_role';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { PermissionBloc } from '../permissions';
import { OnlineOrderDAO, OnlineOrderRepository } from './online_order_dao';
import { OnlineOrderListBloc } from './online_order_list_bloc';
import { OrdersListPage } from './orders_list_page';
import { openedFor } from './shop_page_parts';

describe('OrdersListPage against the stand-in shop', () => {
  const standIns = useStandIns();
  // One object shared by every DAO made below; changing its flag takes effect on the next request
  // without building a new client.
  const network = { hasConnection: true };

  beforeEach(async () => {
    // Set back each time, because the offline case switches it off on the shared object.
    network.hasConnection = true;
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    const merchant = newMerchant(standIns.current, 'Owner');
    const business = standIns.current.accounts.addBusiness(merchant, 'Shop').uuid;
    // A filled order with no discount, payment method, date or status, so even this row shows some
    // placeholders.
    standIns.current.shop.add(business, 'orders', {
      item: { name: 'Rice' },
      user: { display_name: 'Rahim', email: 'rahim@example.com' },
      price: 150,
      quantity: 2,
      total_amount: 300,
    });
    // An order the server sent with nothing but its identity.
    standIns.current.shop.add(business, 'orders', {});
    // Signing in and choosing the business must be finished before open is called, since the page
    // starts loading for the current business as soon as it is mounted.
    await signIn(standIns.current, merchant);
    await SharedPreferencesHelper.setCurrentBusinessId(business);
    shopBusiness = business;
  });
  // Kept outside the setup so that cases can add orders to the same business or name it in the
  // navigation state. It is assigned before a case body runs.
  let shopBusiness: string;

  // Called by each list case itself rather than in the setup, so a case can first cut the network
  // or change the business.
  const open = () => {
    const { client } = standInClient(standIns.current);
    const bloc = new OnlineOrderListBloc(
      new OnlineOrderRepository(new OnlineOrderDAO(client, network)),
      new Subject(),
    );
    renderWithBlocs(<OrdersListPage />, [bloc, new PermissionBloc(async () => OWNER_ROLE)]);
  };

  it('shows each order with its figures, and a placeholder for every field the server left out', async () => {
    open();
    await screen.findByText('Rice');
    // Relies on the server's order of records: the filled order was added first and the bare one
    // second.
    const [rice, bare] = screen.getAllByTestId('order-row');
    expect(rice!.textContent).toContain('Price: Tk. 150.00 | Disc. —');
    expect(rice!.textContent).toContain('Tk. 300.00 Total');
    // Read from the left: "?" from the avatar without a name, "—" for the item, "—" for the
    // payment method, then quantity, price, discount and date, the total, and a last "—" for the
    // status. The pieces run together because textContent puts nothing between elements.
    expect(bare!.textContent).toBe('?—— | Qty: —Price: Tk. — | Disc. —Date : —Tk. — Total—');
    expect(bare!.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('says offline instead of an empty shop, and loads once asked again online', async () => {
    // Cut before the page opens, so the first load itself fails and there are no rows to fall back
    // on.
    network.hasConnection = false;
    open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('You are offline');
    network.hasConnection = true;
    // The button is looked up inside the alert, which ties the retry to the message shown.
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByText('Rice');
  });

  it("says the server's own words when it refuses the orders of a business not shared", async () => {
    // The signed-in user stays the same; only the current business becomes one owned by somebody
    // else, so the server refuses the request although the network works.
    const stranger = newMerchant(standIns.current, 'Stranger');
    await SharedPreferencesHelper.setCurrentBusinessId(
      standIns.current.accounts.addBusiness(stranger, 'Not ours').uuid,
    );
    open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The shop could not be loaded');
    expect(alert.textContent).toContain('Not your business');
  });

  it('says so over the orders it showed once the network goes, and fetches them again when it returns', async () => {
    open();
    await screen.findByText('Rice');
    expect(screen.queryByRole('status')).toBeNull();
    // Only the browser event is sent here and network.hasConnection stays true, so the refetch
    // after "online" can succeed.
    fireEvent(window, new Event('offline'));
    expect((await screen.findByRole('status')).textContent).toContain('You are offline');
    // Added while the page counts as offline: Sugar can appear only if the orders are really
    // fetched again, not if the old rows are merely kept.
    standIns.current.shop.add(shopBusiness, 'orders', { item: { name: 'Sugar' } });
    fireEvent(window, new Event('online'));
    await screen.findByText('Sugar');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the buyer on the detail of an order, and a placeholder for an order without one', async () => {
    const { client } = standInClient(standIns.current);
    const orders = await new OnlineOrderDAO(client, network).getAll({ page: 1 });
    // Renders the detail for one order and unmounts it before returning; two details left in the
    // document at once would make findByTestId fail on a double match.
    const shown = async (order: OnlineOrder) => {
      const { unmount } = render(
        <LocalizationsProvider>
          <MemoryRouter initialEntries={[{ pathname: '/', ...openedFor(order, { id: shopBusiness }) }]}>
            <OrdersDetailPage />
          </MemoryRouter>
        </LocalizationsProvider>,
      );
      const text = (await screen.findByTestId('order-detail')).textContent;
      unmount();
      return text;
    };
    const texts = [];
    // The orders are shown one after another, since each rendering has to be gone before the next
    // begins.
    for (const order of orders) texts.push(await shown(order));
    // The bare order must go straight from "Buyer—" on; the filled one also proves that the email
    // row follows the buyer.
    expect(texts).toEqual([
      expect.stringContaining('BuyerRahimEmailrahim@example.com'),
      expect.stringContaining('Buyer—'),
    ]);
  });
});
