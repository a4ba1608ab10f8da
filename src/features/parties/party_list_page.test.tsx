/*
 * Draws the real party list page over a small in-test business and checks deletion from the row
 * menu, the search results and an already open menu. `openPage` fills the store, builds the
 * containers and waits for the rows; `chooseDelete` or `deleteFromOpenMenu` then takes the path a
 * user takes, and the tests look at the message, the dialog, the rows and the store. A sale lowers
 * a party's balance in these figures, so an opening of 300 reads 300.00 and a credit sale of 150
 * reads -150.00. The order of steps matters in the tests about timing: a gate is set before the
 * delete it holds, and sales are saved while a question or menu is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { OWNER_ROLE } from '../../models/user/user_role';
import { TransactionType } from '../../models/transaction_type';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { PermissionBloc } from '../permissions';
import { PartyBalanceBloc } from './party_balance_bloc';
import { AddPartyBalanceEvent, DeletePartyInfoEvent } from './party_balance_event';
import { PartyDAO } from './party_dao';
import { PartyListBloc } from './party_list_bloc';
import { DeletePartyEvent } from './party_list_event';
import type { Party } from '../../models/party';
import { PartyListPage } from './party_list_page';
import { PartyRepository } from './party_repository';
import { PartySearchBloc } from './party_search_bloc';
import { answeringPictures } from '../../testing/answering_pictures';
import { answerDelete } from '../../testing/delete_focus';

/** The store's answers, the balance a delete checks of a held party given only once the test releases it. */
class HeldPartyRepository extends PartyRepository {
  /**
   * One promise per party uuid; a party without an entry is not held up.
   */
  private readonly gates = new Map<string, Promise<void>>();

  /**
   * Call this before the delete is sent, because the balance read looks its gate up once, when it
   * starts. The gate stays in the map after the release, and later reads pass it at once.
   */
  hold(party: Party): { release: () => void } {
    // The Promise constructor runs its callback immediately, so the real resolver has replaced
    // this empty function by the time `hold` returns.
    let release = () => {};
    this.gates.set(party.uuid ?? '', new Promise((resolve) => (release = resolve)));
    return { release: () => release() };
  }

  override async getTotalBalance(party_uuid?: string): Promise<number> {
    // The balance is read only after the gate opens, so a sale saved during the wait is part of
    // the answer.
    await this.gates.get(party_uuid ?? '');
    return super.getTotalBalance(party_uuid);
  }
}

/**
 * Rahim opened at 300, Karim bought 150 on credit, Nadia (and each of `settled`) owes and is owed nothing; the
 * list container reads and deletes through `listStore`.
 */
async function openPage({ settled = [] as string[], listStore = new PartyRepository() } = {}): Promise<{
  shop: SmallBusiness;
  balances: PartyBalanceBloc;
  list: PartyListBloc;
}> {
  // The list container logs every failed change, and the refusals tested here would fill the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  const shop = await smallBusiness();
  await shop.party('Rahim', 300);
  const karim = await shop.party('Karim');
  await shop.save(TransactionType.sales, { party: karim, total: 150 });
  await shop.party('Nadia');
  for (const name of settled) await shop.party(name);
  // The balances and the search read through a repository of their own, so a gate in `listStore`
  // holds up the list container alone and the page can still draw its rows and ask its question.
  const repository = new PartyRepository();
  const balances = new PartyBalanceBloc(repository, NEVER);
  // The party count and analytics do nothing here, and any picture upload would fail. NEVER as the
  // business changes emits nothing, so no reset empties the list in the middle of a test.
  const list = new PartyListBloc(
    () => undefined,
    listStore,
    balances,
    answeringPictures(() => Promise.reject(new Error('no uploads'))),
    { addEvent: async () => undefined },
    NEVER,
  );
  const blocs = [
    balances,
    list,
    new PermissionBloc(async () => OWNER_ROLE),
    new PartySearchBloc(repository, list, NEVER),
  ];
  renderWithBlocs(<PartyListPage />, blocs);
  // Three parties come from the fixed setup and one more from each settled name: with Salma added,
  // four rows must be drawn before a test goes on.
  await waitFor(() => expect(screen.getAllByTestId('party-row')).toHaveLength(3 + settled.length));
  return { shop, balances, list };
}

/**
 * Reads the store afresh, not the page. The name must exist: the assertion hides an undefined
 * result from the type checker.
 */
const storedParty = async (name: string) =>
  (await new PartyRepository().getAllParty()).find((party) => party.name === name)!;

function chooseDelete(name: string, within_: HTMLElement = screen.getByTestId('party-list-page')) {
  // The name may also stand in text outside a row, where `closest` gives null, so the first text
  // that lies in a row decides. When `within_` is itself a search row, `closest` still reaches it
  // from the text inside.
  const row = within(within_)
    .getAllByText(name)
    .map((text) => text.closest('[data-testid="party-row"], [data-testid="party-search-row"]'))
    .find((found) => found !== null) as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: /more/i }));
  // The menu is drawn outside the row, so its Delete is looked up on the whole screen.
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
}

/**
 * Gives an empty array once the party is gone, but `getAllByTestId` throws when no row is left at
 * all, so another party has to remain listed.
 */
const listedRow = (name: string) =>
  screen.getAllByTestId('party-row').filter((row) => within(row).queryByText(name) !== null);

// The spy on `PartyDAO.prototype` is shared by all repositories and would otherwise reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('deleting a party from the party list', () => {
  // One balance above zero and one below, since either sign has to block the delete.
  it.each([
    ['Rahim', 'Settle the balance of Rahim (300.00 Tk) before deleting it'],
    ['Karim', 'Settle the balance of Karim (-150.00 Tk) before deleting it'],
  ])('refuses %s, whose balance is not zero, naming it and its balance', async (name, refusal) => {
    await openPage();
    chooseDelete(name);
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // The refusal takes the place of the question, so there is no Yes that could send a delete.
    expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull();
    expect(listedRow(name)).toHaveLength(1);
  });

  it('asks about a settled party by its name and deletes it on Yes', async () => {
    await openPage();
    chooseDelete('Nadia');
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(within(dialog).getByText('Are you sure to delete the party Nadia?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getAllByTestId('party-row')).toHaveLength(2));
    // The row leaves through the balances container; this separate read shows that the store lost
    // the party too.
    expect(await new PartyRepository().getAllParty()).toHaveLength(2);
  });

  it('refuses the delete when a sale reached the party while the question was open', async () => {
    const { shop } = await openPage();
    chooseDelete('Nadia');
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    const [nadia] = (await new PartyRepository().getAllParty()).filter((party) => party.name === 'Nadia');
    // The balance was zero when the question was asked and is -40 when Yes is pressed. The refusal
    // therefore has to come from the list container's own check just before the delete.
    await shop.save(TransactionType.sales, { party: nadia, total: 40 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(
      await screen.findByText('Settle the balance of Nadia (-40.00 Tk) before deleting it'),
    ).toBeInTheDocument();
    expect((await new PartyRepository().getAllParty()).map((party) => party.name)).toContain('Nadia');
  });

  it("tells an earlier delete's refusal after a later delete was sent, naming the refused party", async () => {
    const listStore = new HeldPartyRepository();
    const { shop } = await openPage({ settled: ['Salma'], listStore });
    const nadia = await storedParty('Nadia');
    // Set before the delete is chosen, so that the container's balance read for Nadia waits while
    // Salma's delete is sent.
    const held = listStore.hold(nadia);
    chooseDelete('Nadia');
    const asked = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await shop.save(TransactionType.sales, { party: nadia, total: 40 });
    fireEvent.click(within(asked).getByRole('button', { name: 'Yes' }));
    // The closed dialog shows that Yes was handled and Nadia's delete is on its way.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull());
    chooseDelete('Salma');
    const next = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    fireEvent.click(within(next).getByRole('button', { name: 'Yes' }));

    // Nadia's balance is read only now, as -40, after both deletes were sent. A page that
    // remembered just the latest party would name Salma in the refusal.
    held.release();
    expect(
      await screen.findByText('Settle the balance of Nadia (-40.00 Tk) before deleting it'),
    ).toBeInTheDocument();
    await waitFor(() => expect(listedRow('Salma')).toHaveLength(0));
    expect((await new PartyRepository().getAllParty()).map((party) => party.name)).toContain('Nadia');
  });

  it('asks nothing again about a party whose delete runs, so a second tap sends no second delete', async () => {
    const listStore = new HeldPartyRepository();
    const { list } = await openPage({ listStore });
    const nadia = await storedParty('Nadia');
    const held = listStore.hold(nadia);
    // The spy still calls the real `add`, so the delete runs while its calls are recorded.
    const sent = vi.spyOn(list, 'add');
    chooseDelete('Nadia');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Delete' })).getByRole('button', {
        name: 'Yes',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull());
    // Placed after the first question was answered, so that it records reads from the second tap.
    // The held delete adds none, because its gate is still closed.
    const balanceReads = vi.spyOn(PartyDAO.prototype, 'getTotalBalance');
    chooseDelete('Nadia');
    // Whatever the second tap read is answered, and the page drawn after it.
    await act(() => Promise.all(balanceReads.mock.results.map((read) => read.value as Promise<number>)));
    expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull();

    held.release();
    await waitFor(() => expect(listedRow('Nadia')).toHaveLength(0));
    await list.settled();
    // Loads and resets go through `add` as well, so only the delete events are counted.
    expect(sent.mock.calls.filter(([event]) => event instanceof DeletePartyEvent)).toHaveLength(1);
    expect(screen.queryByText('The party could not be deleted')).toBeNull();
  });

  it("gives the keyboard's focus back to the row's menu button after No or Escape, and to the next row after Yes", async () => {
    await openPage({ settled: ['Salma'] });
    // A function, not a stored element, because the row may be drawn anew between two answers.
    const more = () => within(listedRow('Nadia')[0]).getByRole('button', { name: 'More' });
    // No and Escape leave the party in place and can run one after the other; Yes removes the row
    // and so has to come last.
    for (const answer of ['No', 'Escape'] as const) {
      await answerDelete(more(), answer, { sheet: true });
      await waitFor(() => expect(more()).toHaveFocus());
    }
    await answerDelete(more(), 'Yes', { sheet: true });
    await waitFor(() => expect(listedRow('Nadia')).toHaveLength(0));
    // Karim, Nadia, Rahim is the order of the rows, so the row that follows the deleted one is
    // Rahim's.
    await waitFor(() => expect(within(listedRow('Rahim')[0]).getAllByRole('button')[0]).toHaveFocus());
  });

  it('refuses a party with a balance from the search results as well', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const query = await screen.findByRole('textbox', { name: 'Search' });
    // Of the three names only Rahim contains this text, and `findByTestId` below needs exactly one
    // result row.
    fireEvent.change(query, { target: { value: 'Rah' } });
    fireEvent.keyDown(query, { key: 'Enter' });
    const result = await screen.findByTestId('party-search-row');
    // The result row itself is passed in, so the list's own row for Rahim cannot be picked
    // instead.
    chooseDelete('Rahim', result);
    expect(
      await screen.findByText('Settle the balance of Rahim (300.00 Tk) before deleting it'),
    ).toBeInTheDocument();
  });
});

/** The row of the list (or of the search results) that shows `name`. */
function rowOf(name: string, testId: 'party-row' | 'party-search-row'): HTMLElement {
  return screen.getAllByTestId(testId).find((row) => within(row).queryByText(name) !== null)!;
}

/**
 * Null while the menu is closed, so the tests can check for either state without an exception.
 */
const partyActions = () => screen.queryByRole('list', { name: 'Party actions' });

/** The menu is still open; its Delete is chosen, and the refusal or question that follows names the party. */
async function deleteFromOpenMenu(refusal: string) {
  expect(partyActions()).not.toBeNull();
  // Searched inside the open menu, so that no other Delete on the screen is pressed.
  fireEvent.click(within(partyActions()!).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText(refusal)).toBeInTheDocument();
}

describe('a party menu opened before the rows are drawn anew', () => {
  // For "im" the answer holds Karim and Rahim, which moves Rahim from third place to second, where
  // Nadia was. For "di" it holds Nadia alone, who moves from second place to first, where Karim
  // was. A menu bound to a position would act on the wrong party or on none.
  it.each([
    // The rows are Karim, Nadia, Rahim; in the answer the party takes the place another party had.
    ['Rahim', 'im', 'Settle the balance of Rahim (300.00 Tk) before deleting it'],
    ['Nadia', 'di', 'Are you sure to delete the party Nadia?'],
  ])('stays open on %s through the answer to %j and acts on it', async (name, typed, refusal) => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const query = await screen.findByRole('textbox', { name: 'Search' });
    await waitFor(() => expect(screen.getAllByTestId('party-search-row')).toHaveLength(3));
    fireEvent.change(query, { target: { value: typed } });
    // Opened before the answer to the typed text arrives, while the three old rows are still
    // drawn; opened later, it would not live through a change of rows.
    fireEvent.click(within(rowOf(name, 'party-search-row')).getByRole('button', { name: 'More' }));
    await waitFor(() => expect(screen.getAllByTestId('party-search-row')).not.toHaveLength(3));
    await deleteFromOpenMenu(refusal);
  });

  it('closes without acting when the answer no longer holds the party', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const query = await screen.findByRole('textbox', { name: 'Search' });
    await waitFor(() => expect(screen.getAllByTestId('party-search-row')).toHaveLength(3));
    // Only Rahim contains "ra"; Nadia and Karim drop out of the answer.
    fireEvent.change(query, { target: { value: 'ra' } });
    fireEvent.click(within(rowOf('Nadia', 'party-search-row')).getByRole('button', { name: 'More' }));
    await waitFor(() => expect(screen.getAllByTestId('party-search-row')).toHaveLength(1));
    await waitFor(() => expect(partyActions()).toBeNull());
    // Nadia coming back in a later answer does not open it again.
    fireEvent.change(query, { target: { value: 'a' } });
    // All three names contain "a", so Nadia is listed again here.
    await waitFor(() => expect(screen.getAllByTestId('party-search-row')).toHaveLength(3));
    expect(partyActions()).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull();
  });

  it('stays open on the list while a sale moves the balance, and acts on the party as it now stands', async () => {
    const { shop, balances } = await openPage();
    fireEvent.click(within(rowOf('Karim', 'party-row')).getByRole('button', { name: 'More' }));
    const [karim] = (await new PartyRepository().getAllParty()).filter((party) => party.name === 'Karim');
    // The sale is saved straight to the store, so the balances container has to be told of it.
    // Karim goes from -150 to -150 - 40 = -190; the row shows the amount without its sign, the
    // refusal with it.
    balances.add(
      new AddPartyBalanceEvent(await shop.save(TransactionType.sales, { party: karim, total: 40 })),
    );
    await waitFor(() =>
      expect(within(rowOf('Karim', 'party-row')).getByText('190.00 Tk')).toBeInTheDocument(),
    );
    await deleteFromOpenMenu('Settle the balance of Karim (-190.00 Tk) before deleting it');
  });

  it('closes on the list when the party leaves it', async () => {
    const { balances } = await openPage();
    fireEvent.click(within(rowOf('Nadia', 'party-row')).getByRole('button', { name: 'More' }));
    const [nadia] = (await new PartyRepository().getAllParty()).filter((party) => party.name === 'Nadia');
    // Only the balances container hears of this; the store still holds Nadia. That is enough to
    // take her row away, because the page draws its rows from that container.
    balances.add(new DeletePartyInfoEvent(nadia));
    await waitFor(() => expect(screen.getAllByTestId('party-row')).toHaveLength(2));
    await waitFor(() => expect(partyActions()).toBeNull());
  });
});
