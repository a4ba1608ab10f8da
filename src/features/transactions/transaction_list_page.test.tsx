/*
 * Draws the sales list over a local store and checks what it shows when some stored records hold
 * values of the wrong kind. Each test writes its sales first and opens the page afterwards, so the
 * rows travel from the store through a real TransactionRepository and TransactionBloc to the
 * cards. The checks read the drawn page and, where a record is left out, the console warnings that
 * name its document. The last test instead holds back the second reading of the role to look at
 * the page in between.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { OWNER_ROLE } from '../../models/user/user_role';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { BUSINESS_A, useLocalStore } from '../../testing/store_fixture';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { TransactionBloc } from './transaction_bloc';
import { TransactionRepository } from './transaction_repository';
import { SalesListPage } from './transaction_list_page';

const store = useLocalStore();

/** A sale as another phone stored it, its fields given as they came. */
const sale = (uuid: string, fields: Record<string, unknown>) =>
  store.put(`transaction::${uuid}`, {
    table_type: 'transaction',
    business_uuid: BUSINESS_A,
    uuid,
    type: 'sales',
    total_amount: 100,
    paid_amount: 100,
    due_amount: 0,
    transaction_date: Date.UTC(2025, 4, 10, 6),
    ...fields,
  });

/**
 * Uses the query form, which gives an empty array when nothing is drawn yet, so the tests can poll
 * it inside `waitFor` and compare its length.
 */
const cards = () => screen.queryAllByTestId('transaction-card');

/**
 * Call it after the records are stored, since the page asks for its list as it mounts. The default
 * bloc answers with the owner's role at once; a test that needs to time the role passes its own.
 */
function openSalesList(permissions = new PermissionBloc(async () => OWNER_ROLE)) {
  const noFollowers = {
    stockMoved: () => undefined,
    balanceMoved: () => undefined,
    dashboardMoved: () => undefined,
  };
  renderWithBlocs(<SalesListPage />, [
    new TransactionBloc(new TransactionRepository(), noFollowers),
    permissions,
  ]);
}

/** The warnings that name the document. */
const warningsOf = (warn: MockInstance<typeof console.warn>, id: string) =>
  warn.mock.calls.map(([line]) => String(line)).filter((line) => line.includes(id));

describe('the sales list', () => {
  // The assertions match English texts such as "Total : 2" and "No Sale found", so the language
  // has to be loaded before the page draws.
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a date that is no number', 'bad-date', { transaction_date: 'yesterday' }],
    ['an amount that is no number', 'bad-amount', { total_amount: 'much', due_amount: 'none' }],
    ['a list in place of a number', 'bad-discount', { discount: ['x'] }],
  ])('shows the other sales when one pulled sale has %s, and logs it once', async (_case, id, broken) => {
    // The spy both silences the warning and records its calls, which `warningsOf` filters by
    // document id below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sale('s1', { total_amount: 110, transaction_date: Date.UTC(2025, 4, 12, 6) });
    await sale(id, broken);
    await sale('s3', { total_amount: 330, transaction_date: Date.UTC(2025, 4, 11, 6) });
    openSalesList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Newest first: s1 is dated 12 May and s3 11 May, and the broken sale stored between them
    // leaves no gap or empty card.
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('12 May 2025'),
      expect.stringContaining('11 May 2025'),
    ]);
    expect(screen.queryByText(/No Sale found/i)).toBeNull();
    // Exactly one: a missing warning fails here, and so does a second one for the same document.
    expect(warningsOf(warn, `transaction::${id}`)).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a date that is no number', { transaction_date: 'yesterday' }],
    ['an amount that is a text', { total_amount: 'much', due_amount: 'none' }],
    ['an amount that is a list', { total_amount: [990], paid_amount: [990] }],
  ])('counts and sums only the sales it shows when one pulled sale has %s', async (_case, broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sale('s1', { total_amount: 110, transaction_date: Date.UTC(2025, 4, 12, 6) });
    // `broken` is spread last, so it wins: the date case keeps the readable 990, while the other
    // two replace it with a text or a list.
    await sale('bad', { total_amount: 990, ...broken });
    await sale('s3', { total_amount: 330, transaction_date: Date.UTC(2025, 4, 11, 6) });
    openSalesList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const summary = within(screen.getByTestId('list-summary'));
    expect(summary.getByText('Total : 2')).toBeInTheDocument();
    // What the two cards show: 110 and 330, each 100 paid and nothing due, came to 100 each after discount.
    expect(summary.getByText('Total Sale : 200.00 Tk')).toBeInTheDocument();
  });

  it('shows every sale when a pulled line of one cannot be read, leaving that line out and logging it once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sale('s1', { edit_stamp: 'e1', transaction_date: Date.UTC(2025, 4, 12, 6) });
    await sale('s3', { transaction_date: Date.UTC(2025, 4, 11, 6) });
    // `quantity` is typed unknown so that one helper can write both a readable line (2) and an
    // unreadable one ('lots'). Both belong to s1 and carry its stamp, e1.
    const line = (uuid: string, quantity: unknown) =>
      store.put(`transaction_item::${uuid}`, {
        table_type: 'transaction_item',
        business_uuid: BUSINESS_A,
        uuid,
        transaction_uuid: 's1',
        transaction_type: 'sales',
        item_uuid: 'rice',
        quantity,
        sales_price: 50,
        edit_stamp: 'e1',
      });
    await line('good-line', 2);
    await line('bad-line', 'lots');
    openSalesList();
    // Both sales still have a card, s1 included: a bad line costs the sale that line, not its
    // place in the list.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText(/No Sale found/i)).toBeNull();
    expect(warningsOf(warn, 'transaction_item::bad-line')).toHaveLength(1);
  });

  it('keeps the list it shows while the role is read again, as home does after its business list', async () => {
    await sale('s1', { transaction_date: Date.UTC(2025, 4, 12, 6) });
    let reads = 0;
    // The `!` is sound because a Promise runs its executor at once, so `answer` is set before the
    // next statement.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const permissions = new PermissionBloc(async () => {
      // The first read makes the count 1 and returns straight away; the second makes it 2 and
      // waits until the test calls `answer`.
      if ((reads += 1) > 1) await answered;
      return OWNER_ROLE;
    });
    openSalesList(permissions);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [shown] = cards();
    const states: string[] = [];
    // Subscribed once the first card is there, so the states collected are those of the second
    // read.
    permissions.stream.subscribe((state) => states.push(state.toString()));
    permissions.add(new LoadPermissionEvent());
    await waitFor(() => expect(states).toEqual(['PermissionInitialState']));
    // Gives React a turn to draw the state just emitted; without it the next check could look at
    // the page as it was before.
    await act(() => Promise.resolve());
    // The same card while the role is read and after: a list drawn anew would have lost its scroll and search.
    expect(cards()).toEqual([shown]);
    answer();
    await waitFor(() => expect(states).toEqual(['PermissionInitialState', 'PermissionLoadedState']));
    expect(cards()).toEqual([shown]);
  });
});
