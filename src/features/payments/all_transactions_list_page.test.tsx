/*
 * Drives the all-transactions page with real blocs, repositories and DAOs over a local store, so
 * the type and party filters, the totals and the role rights are checked from the stored rows to
 * the screen. Before each test two payments in and one payment out are stored; openList then
 * renders the page for a role, with plain paragraphs standing at the add and edit routes. The list
 * loads asynchronously, so each test waits for the two payments in before it goes on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { Subject } from 'rxjs';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Party } from '../../models/party';
import { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { OWNER_ROLE, UserRole } from '../../models/user/user_role';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { RouteNames } from '../../ui/navigation/route_names';
import { PermissionBloc } from '../permissions';
import { PartyBalanceBloc, PartyDAO, PartyRepository } from '../parties';
import { TransactionBloc, TransactionDAO, TransactionRepository } from '../transactions';
import { AllTransactionsListPage } from './all_transactions_list_page';

useLocalStore();

/**
 * Gives back the saved party, whose uuid ties the payments to it for the party filter.
 */
async function party(name: string): Promise<Party> {
  return new PartyDAO().save(Object.assign(new Party(), { name }));
}

/**
 * Paid in full before the discount, so the balance is minus the discount: 1000 at 5 % has 950 due
 * and a balance of -50. Dated now, to fall in the period the page opens with.
 */
async function payment(type: string, partyOf: Party, amount: number, discount = 0): Promise<void> {
  await new TransactionDAO().save(
    Object.assign(new Transaction(), {
      type,
      partyUuid: partyOf.uuid,
      partyName: partyOf.name,
      totalAmount: amount,
      paidAmount: amount,
      discount,
      dueAmount: amount - (amount * discount) / 100,
      transactionDate: Date.now(),
    }),
  );
}

/**
 * The page is opened with no type in its location state, so it starts with the payments in.
 */
function openList(role: string) {
  // The bloc reports moved stock, balances and dashboard figures to these; the list needs none of
  // them.
  const noFollowers = {
    stockMoved: () => undefined,
    balanceMoved: () => undefined,
    dashboardMoved: () => undefined,
  };
  renderWithBlocs(
    <Routes>
      <Route path="/" element={<AllTransactionsListPage />} />
      <Route path={RouteNames.paymentInEdit} element={<p>Payment In edit page</p>} />
      <Route path={RouteNames.paymentInAdd} element={<p>Payment In add page</p>} />
    </Routes>,
    [
      new TransactionBloc(new TransactionRepository(), noFollowers),
      new PermissionBloc(async () => role),
      new PartyBalanceBloc(new PartyRepository(), new Subject()),
    ],
  );
}

/**
 * Queries the screen afresh at each call and gives an empty array while no card is shown.
 */
const cards = () => screen.queryAllByTestId('transaction-card');

describe('the all-transactions list', () => {
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    // Alpha has a payment of each type and Beta only one in, so a wrong type or party filter shows
    // in the cards.
    const alpha = await party('Alpha');
    const beta = await party('Beta');
    await payment(T.payment_in, alpha, 1000, 5);
    await payment(T.payment_in, beta, 200);
    await payment(T.payment_out, alpha, 70);
  });

  it('lists the payments in of the month with their count and totals', async () => {
    openList(OWNER_ROLE);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The text of the three cells runs together without separators: the count 2, the price
    // 1,150.00 and the balance -50.00.
    const totals = screen.getByTestId('transaction-totals');
    // 950 + 200; the balances are net less paid: −50 and 0.
    expect(totals.textContent).toBe('Total2Total Price1,150.00 TkTotal Balance-50.00 Tk');
  });

  it("lists a party's transactions of the type chosen", async () => {
    openList(OWNER_ROLE);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Transactions' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Payment Out' }));
    await waitFor(() =>
      expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('Alpha')]),
    );
    // Back to payments in before choosing Beta, who has no payment out to list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Transactions' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Payment In' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('textbox', { name: 'Party' }));
    // Searched inside the opened suggestions, as Beta's name also stands on a card of the list
    // behind them.
    fireEvent.click(await within(await screen.findByRole('presentation')).findByText('Beta'));
    await waitFor(() =>
      expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('Beta')]),
    );
  });

  // The two flags say whether the role gets the button for a new payment and whether a card opens
  // for editing; the editor gets only the second.
  it.each([
    ['an owner', OWNER_ROLE, true, true],
    ['an editor', UserRole.editor, false, true],
    ['a viewer', 'viewer', false, false],
  ])('offers %s the new button and the edit page its role allows', async (_case, role, adds, edits) => {
    openList(role);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'New Payment In' }) !== null).toBe(adds);
    const opener = within(cards()[0]).queryByRole('button');
    expect(opener !== null).toBe(edits);
    // The viewer's card has no button, so there is nothing to follow; for the others the click
    // must reach the edit route.
    if (opener !== null) {
      fireEvent.click(opener);
      await screen.findByText('Payment In edit page');
    }
  });
});
