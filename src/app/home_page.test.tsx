/*
 * Renders the whole app offline on in-memory preferences and drives the home page through its
 * role-dependent buttons, balance, guided tour, log-out and business switch. openHome stores a
 * user, businesses, role and language, renders the app and returns once the splash step's figures
 * are on the cards, so a test can act at once. The switch tests put ShakyBackend in place of the
 * plain memory backend, to reach the moments while a choice is being stored and after storing has
 * failed. The backend is shared through SharedPreferencesHelper, so it must be in place before
 * openHome writes to it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { KontoraApp } from './app';
import { loadSignedInShell } from './signed_in_shell_loader';
import type { RootServices } from './app_bloc_slots';
import { AppLocalizations } from '../l10n/app_localizations';
import { BalanceModel } from '../models/balance_model';
import { Business } from '../models/business/business';
import { InvoiceModel } from '../models/invoice_model';
import { SharedBusinesses } from '../models/business/shared_businesses';
import { TransactionType as T } from '../models/transaction_type';
import { User } from '../models/user/user';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import type { PreferenceValue } from '../services/preferences/key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { registerRoutes } from '../ui/navigation/available_routes';
import { RouteNames } from '../ui/navigation/route_names';
import { offlineRootServices } from '../testing/offline_root_services';
import { RefusingBackend } from '../testing/refusing_backend';
import { smallBusiness } from '../testing/small_business';

interface Figures {
  balance: BalanceModel;
  parties: number;
  products: number;
}

/** An offline root whose splash step hands over the given figures. */
function services({ balance, parties, products }: Figures): RootServices {
  // The second invoice figure, 2, is what openHome waits for on the due-invoices card, so changing
  // it here means changing that wait too.
  return offlineRootServices({ balance, invoices: new InvoiceModel(1, 2), parties, products });
}

/**
 * Both tiles are empty with these figures, which gives the tour two stops; tests that are not
 * about the tour set both counts to 1 to keep it away.
 */
const zeroFigures: Figures = { balance: new BalanceModel(), parties: 0, products: 0 };

/**
 * Everything the app reads at start is stored before render; the defaults give an owner's single
 * business opened at the root address.
 */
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
    new Business({ uuid: 'b-3', name_en: 'Third' }),
  ];
  // Offline, the business list comes from the stored one.
  await SharedPreferencesHelper.setBusinessList(list.slice(0, businesses));
  await SharedPreferencesHelper.setCurrentBusinessId('b-1');
  await SharedPreferencesHelper.setCurrentRole(role);
  await SharedPreferencesHelper.setLanguage('en');
  // The address has to be set before render, because the app picks its first page from it.
  window.history.pushState({}, '', address);
  render(<KontoraApp services={services(figures)} />);
  await screen.findByTestId('net-balance');
  // The splash step's figures have reached the cards.
  await waitFor(() => expect(screen.getByTestId('due-invoices')).toHaveTextContent('2'));
}

// The signed-in part's modules load once per file, before the first test's waits start.
beforeAll(() => loadSignedInShell());

beforeAll(() =>
  registerRoutes([RouteNames.product, RouteNames.partyList, RouteNames.salesAdd, RouteNames.purchaseAdd]),
);
beforeEach(async () => {
  // A fresh backend for each test keeps a role, business or login stored by one from deciding what
  // the next one opens.
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await AppLocalizations.load({ languageCode: 'en' });
});

/** Preferences whose writes wait while held, and whose writes of the refused keys fail once persisted. */
class ShakyBackend extends RefusingBackend {
  /**
   * Undefined while writes may pass; awaiting it then lets the write go straight on.
   */
  private held: Promise<void> | undefined;
  private release = () => undefined as void;

  hold(): void {
    // A promise runs its executor at once, so release already points at this promise's resolve
    // when hold returns.
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  letGo(): void {
    // Clearing the field lets new writes through, while those already waiting keep the old promise
    // and go on when release resolves it.
    this.held = undefined;
    this.release();
  }

  override async write(key: string, value: PreferenceValue): Promise<void> {
    // The wait comes before the inherited write, so a held key is neither stored nor refused until
    // letGo is called.
    await this.held;
    return super.write(key, value);
  }
}

/**
 * The buttons stay in the document when they are hidden, so their presence proves nothing and
 * aria-hidden is read instead. The selector keeps other elements with the same text out of the
 * match.
 */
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
    // The pattern is anchored at both ends, so a balance of -300 shown as "-300.0 Tk" would fail.
    expect(screen.getByTestId('net-balance')).toHaveTextContent(/^300\.0 Tk$/);
    expect(await screen.findByRole('button', { name: 'Business' })).toBeInTheDocument();
  });

  it('has no switch button with one business', async () => {
    await openHome('Owner', { ...zeroFigures, parties: 1, products: 1 }, 1);
    expect(screen.queryByRole('button', { name: 'Business' })).not.toBeInTheDocument();
  });

  it('tours the empty tiles only, once', async () => {
    // With 5 parties and 0 products only the product tile is empty, so the tour has one stop and a
    // single click ends it.
    await openHome('Owner', { ...zeroFigures, parties: 5, products: 0 });
    const tour = await screen.findByTestId('guided-tour');
    expect(within(tour).getByText('Product is empty')).toBeInTheDocument();
    expect(within(tour).getByText('You can add product by clicking here')).toBeInTheDocument();
    fireEvent.click(tour);
    expect(screen.queryByTestId('guided-tour')).not.toBeInTheDocument();
  });

  it('tours on to the tile it has not shown when a pull fills the one it showed', async () => {
    // The id is the one openHome makes current, so the product saved later through shop lands in
    // the books that home reads.
    const shop = await smallBusiness('b-1');
    await openHome('Owner');
    const tour = () => screen.getByTestId('guided-tour');
    expect(await screen.findByTestId('guided-tour')).toHaveAttribute('aria-label', 'Product is empty');
    fireEvent.click(tour());
    expect(tour()).toHaveAttribute('aria-label', 'Party is empty');

    // Another phone's product arrives; a pull reloads the figures.
    await shop.product('Rice');
    const home = screen.getByTestId('home-page');
    // A drag from 100 down to 300 moves 200 pixels, which is enough for the page to take it as a
    // pull to refresh.
    fireEvent.touchStart(home, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(home, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(home);
    await waitFor(() => expect(screen.getByTestId('product-count')).toHaveTextContent('1'));
    // The product tile is no longer empty after the pull, yet the tour must stay on the party
    // tile: it neither restarts nor skips the stop that is still unseen.
    expect(tour()).toHaveAttribute('aria-label', 'Party is empty');
    fireEvent.click(tour());
    expect(screen.queryByTestId('guided-tour')).not.toBeInTheDocument();
  });

  it.each(['/', '/home'])('logs out to the login page from home opened at %s', async (address) => {
    await openHome('Owner', { ...zeroFigures, parties: 1, products: 1 }, 1, address);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });

  // Each row gives the case name, the preference keys whose writes are refused, the business id
  // and role expected in storage afterwards, and whether the switch fails.
  it.each([
    ['runs the first of two quick choices', [], 'b-2', 'Editor', false],
    ['keeps the business when its id is not stored', ['business_id'], 'b-1', 'Owner', true],
    ['keeps the business when its role is not stored', ['user_role'], 'b-1', 'Owner', true],
  ])('switching the business %s', async (_case, refused, id, role, fails) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first business's books hold the invoices the splash step hands over: one paid, two due.
    const shop = await smallBusiness('b-1');
    // Nothing is due on the first sale (500 of 500 paid), 200 on the second (300 less 100) and 200
    // on the third, so a reload from the store gives the same 2 due invoices as the splash
    // figures.
    await shop.save(T.sales, { total: 500, paid: 500 });
    await shop.save(T.sales, { total: 300, paid: 100 });
    await shop.save(T.sales, { total: 200, paid: 0 });
    const backend = new ShakyBackend();
    SharedPreferencesHelper.useBackend(backend);
    await SharedPreferencesHelper.setSharedBusinessList([
      new SharedBusinesses({ business: new Business({ uuid: 'b-2' }), role: 'Editor' }),
      new SharedBusinesses({ business: new Business({ uuid: 'b-3' }), role: 'Viewer' }),
    ]);
    await openHome('Owner', { ...zeroFigures, parties: 1, products: 1 }, 3);
    fireEvent.click(await screen.findByRole('button', { name: 'Business' }));
    const row = (name: string) => screen.getByRole('radio', { name });

    // Refusals start only now, because openHome itself has to store the current business and role
    // through this same backend.
    refused.forEach((key) => backend.refused.add(key));
    // Holding the writes keeps the first choice unfinished while the second click arrives, so the
    // outcome does not depend on how fast the store is.
    backend.hold();
    fireEvent.click(row('Other'));
    fireEvent.click(row('Third'));
    // All three rows are locked while the choice is being stored, which is why the click on Third
    // must have no effect.
    expect(['Demo Store', 'Other', 'Third'].map((name) => (row(name) as HTMLInputElement).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    backend.letGo();

    // A failed switch has to leave the dialog usable, with its rows enabled again and Demo Store
    // still checked, and home unchanged behind it.
    if (fails) {
      expect(await screen.findByText('The change could not be stored')).toBeInTheDocument();
      await waitFor(() => expect(row('Third')).toBeEnabled());
      expect(row('Demo Store')).toBeChecked();
      // The figures and the table shown are still those of the first business.
      await waitFor(() => expect(screen.getByTestId('due-invoices')).toHaveTextContent(/^2$/));
      expect(buttonShown('Purchase')).toBe(true);
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Other is held as an Editor, so the purchase button goes away, and no invoices were saved
      // for b-2, so the due count drops from 2 to 0.
      await waitFor(() => expect(buttonShown('Purchase')).toBe(false));
      await waitFor(() => expect(screen.getByTestId('due-invoices')).toHaveTextContent(/^0$/));
    }
    // Id and role are compared as a pair: when only one of the two writes is refused, the other
    // must not stay changed, or a business would be opened with another one's role.
    expect([
      await SharedPreferencesHelper.getCurrentBusinessId(),
      await SharedPreferencesHelper.getCurrentRole(),
    ]).toEqual([id, role]);
  });
});
