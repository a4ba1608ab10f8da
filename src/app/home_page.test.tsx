import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { KontoraApp } from './app';
import { loadSignedInShell } from './signed_in_shell_loader';
import type { RootServices } from './app_bloc_slots';
import { AppLocalizations } from '../l10n/app_localizations';
import { BalanceModel } from '../models/balance_model';
import { Business } from '../models/business/business';
import { InvoiceModel } from '../models/invoice_model';
import { User } from '../models/user/user';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { registerRoutes } from '../ui/navigation/available_routes';
import { RouteNames } from '../ui/navigation/route_names';
import { offlineRootServices } from '../testing/offline_root_services';
import { smallBusiness } from '../testing/small_business';

interface Figures {
  balance: BalanceModel;
  parties: number;
  products: number;
}

/** An offline root whose splash step hands over the given figures. */
function services({ balance, parties, products }: Figures): RootServices {
  return offlineRootServices({ balance, invoices: new InvoiceModel(1, 2), parties, products });
}

const zeroFigures: Figures = { balance: new BalanceModel(), parties: 0, products: 0 };

async function openHome(role: string, figures: Figures = zeroFigures, businesses = 1, address = '/') {
  await SharedPreferencesHelper.setCurrentUser(
    new User({
      user_uuid: 'u-1',
      merchant_uuid: 'm-1',
      name: 'Demo',
      displayName: 'demo',
      phone: '01712345678',
    }),
  );
  const list = [
    new Business({ uuid: 'b-1', name_en: 'Demo Store' }),
    new Business({ uuid: 'b-2', name_en: 'Other' }),
  ];
  // Offline, the business list comes from the stored one.
  await SharedPreferencesHelper.setBusinessList(list.slice(0, businesses));
  await SharedPreferencesHelper.setCurrentBusinessId('b-1');
  await SharedPreferencesHelper.setCurrentRole(role);
  await SharedPreferencesHelper.setLanguage('en');
  window.history.pushState({}, '', address);
  render(<KontoraApp services={services(figures)} />);
  await screen.findByTestId('net-balance', {}, { timeout: 3_000 });
  // The splash step's figures have reached the cards.
  await waitFor(() => expect(screen.getByTestId('due-invoices')).toHaveTextContent('2'));
}

// The signed-in part's modules load once per file, before the first test's waits start.
beforeAll(() => loadSignedInShell());

beforeAll(() =>
  registerRoutes([RouteNames.product, RouteNames.partyList, RouteNames.salesAdd, RouteNames.purchaseAdd]),
);
beforeEach(async () => {
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await AppLocalizations.load({ languageCode: 'en' });
});

const buttonShown = (name: string) =>
  screen.getByText(name, { selector: 'button' }).getAttribute('aria-hidden') !== 'true';

describe('the home page', () => {
  it.each([
    ['Owner', true],
    ['Editor', false],
    ['Viewer', false],
  ])('gives the %s the new purchase and sale buttons: %s', async (role, shown) => {
    await openHome(role, { ...zeroFigures, parties: 1, products: 1 });
    expect([buttonShown('Purchase'), buttonShown('Sale')]).toEqual([shown, shown]);
    expect(screen.getByTestId('product-tile')).toBeInTheDocument();
    expect(screen.getByTestId('party-tile')).toBeInTheDocument();
  });

  it('shows a negative balance without its sign, and the switch button only with two businesses', async () => {
    await openHome('Owner', { balance: new BalanceModel(500, 200, -300), parties: 1, products: 1 }, 2);
    expect(screen.getByTestId('net-balance')).toHaveTextContent(/^300\.0 Tk$/);
    expect(await screen.findByRole('button', { name: 'Business' })).toBeInTheDocument();
  });

  it('has no switch button with one business', async () => {
    await openHome('Owner', { ...zeroFigures, parties: 1, products: 1 }, 1);
    expect(screen.queryByRole('button', { name: 'Business' })).not.toBeInTheDocument();
  });

  it('tours the empty tiles only, once', async () => {
    await openHome('Owner', { ...zeroFigures, parties: 5, products: 0 });
    const tour = await screen.findByTestId('guided-tour');
    expect(within(tour).getByText('Product is empty')).toBeInTheDocument();
    expect(within(tour).getByText('You can add product by clicking here')).toBeInTheDocument();
    fireEvent.click(tour);
    expect(screen.queryByTestId('guided-tour')).not.toBeInTheDocument();
  });

  it('tours on to the tile it has not shown when a pull fills the one it showed', async () => {
    const shop = await smallBusiness('b-1');
    await openHome('Owner');
    const tour = () => screen.getByTestId('guided-tour');
    expect(await screen.findByTestId('guided-tour')).toHaveAttribute('aria-label', 'Product is empty');
    fireEvent.click(tour());
    expect(tour()).toHaveAttribute('aria-label', 'Party is empty');

    // Another phone's product arrives; a pull reloads the figures.
    await shop.product('Rice');
    const home = screen.getByTestId('home-page');
    fireEvent.touchStart(home, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(home, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(home);
    await waitFor(() => expect(screen.getByTestId('product-count')).toHaveTextContent('1'));
    expect(tour()).toHaveAttribute('aria-label', 'Party is empty');
    fireEvent.click(tour());
    expect(screen.queryByTestId('guided-tour')).not.toBeInTheDocument();
  });

  it.each(['/', '/home'])('logs out to the login page from home opened at %s', async (address) => {
    await openHome('Owner', { ...zeroFigures, parties: 1, products: 1 }, 1, address);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('button', { name: 'Send OTP' }, { timeout: 3_000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });
});
