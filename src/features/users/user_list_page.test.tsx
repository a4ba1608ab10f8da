import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { useStandIns } from '../../../server/use_stand_ins';
import { UserBloc } from './user_bloc';
import { UsersAllowEvent, UsersDisallowEvent } from './user_event';
import { UserDAO } from './user_dao';
import { Business } from '../../models/business/business';
import { SharedBusinesses } from '../../models/business/shared_businesses';
import { User } from '../../models/user/user';
import { UserRepository } from './user_repository';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { renderWithBlocs, signedInPages } from '../../testing/account_pages_harness';
import { holdBusinesses, newMerchant } from '../../testing/signed_in';
import { UserListPage } from './user_list_page';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { AppLocalizations } from '../../l10n/app_localizations';
import { bengaliMessages } from '../../l10n/messages_bn';
import { addUserLabel, newUserTitle } from '../../l10n/composite_texts';
import { answerDelete } from '../../testing/delete_focus';

/** The real requests, each change for a held number sent only once the test releases it. */
class HeldRepository extends UserRepository {
  /**
   * Adds and removals for one phone number share a gate. A number without an entry gives
   * undefined, and awaiting that lets its request go on.
   */
  private readonly gates = new Map<string, Promise<void>>();

  /**
   * Call this before the change is sent: the gate is looked up once, when the request starts, so a
   * later hold does not stop a request already under way. After `release` the settled promise
   * stays in the map and lets further requests for the number through.
   */
  hold(phone: string): { release: () => void } {
    let release = () => {};
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when `hold` returns.
    this.gates.set(phone, new Promise((resolve) => (release = resolve)));
    return { release: () => release() };
  }

  override async userAllow(args: { bid: string; role: string; phone_number: string }) {
    await this.gates.get(args.phone_number);
    return super.userAllow(args);
  }

  override async userDisallow(args: { bid: string; phone_number: string }) {
    await this.gates.get(args.phone_number);
    return super.userDisallow(args);
  }
}

describe('UserListPage against the stand-in merchant API', () => {
  const standIns = useStandIns();
  // Functions rather than values: `standIns.current` is read when a test runs, not while the suite
  // is being declared.
  const accounts = () => standIns.current.accounts;
  const demo = () => accounts().merchantByPhone(DEMO_PHONE)!;
  const demoStore = () => accounts().ownedBusinesses(demo())[0];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Also undoes the spies made inside the tests. The stub one test puts on `UserDAO.prototype`
    // would otherwise answer the reads of the tests after it.
    vi.restoreAllMocks();
    // Several tests count the demo merchant's shares exactly or expect "No User found", so a share
    // left behind would break them.
    for (const share of accounts().sharesOf(demo())) accounts().unshare(share.business_uuid, share.phone);
  });

  // Signs in, sets the language, holds the businesses with `current` as the chosen one, then
  // renders. `online` goes to both the DAO and the bloc so that they agree on the connection.
  // Shares a test wants in the first list must be given before this call.
  async function openPage({ current = 'Demo Store', online = true, language = 'en' } = {}) {
    const { client } = await signedInPages(standIns.current, demo());
    await SharedPreferencesHelper.setLanguage(language);
    await AppLocalizations.load({ languageCode: language, countryCode: '' });
    await holdBusinesses(standIns.current, demo(), current);
    const bloc = new UserBloc(new UserRepository(new UserDAO(client, { hasConnection: online })), {
      hasConnection: online,
    });
    // The spy still calls the real `add`. It is set before rendering, so it also records the load
    // sent on mount; tests therefore filter the calls by event type instead of counting them all.
    const add = vi.spyOn(bloc, 'add');
    const view = renderWithBlocs(<UserListPage />, [bloc]);
    return { bloc, add, view };
  }

  // Null while the sheet is closed, which lets the tests assert its absence. The name is the
  // English title, so the Bengali test finds its form itself.
  const sheet = () => screen.queryByRole('form', { name: 'New User' });
  // Works only while the sheet is closed: once it is open the same button carries the closing
  // label, and no button is named exactly "Add".
  const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  // Counts shares, not people: a number with roles in two businesses is two rows. Found by test
  // id, so rows are also found while a dialog hides the page from queries by role.
  const rows = () => screen.queryAllByTestId('user-row');

  it('adds a number as Editor: success bar, sheet closed, phone emptied, role kept, list reloaded', async () => {
    const { add } = await openPage();
    expect(await screen.findByText('No User found')).toBeInTheDocument();
    openSheet();
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), '01811112222');
    // The MUI select opens on mouse down, not on click, and draws its options outside the form,
    // hence the search over the whole screen on the next line.
    fireEvent.mouseDown(within(sheet()!).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Editor' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));

    expect(await screen.findByText('User added successfully')).toBeInTheDocument();
    expect(add).toHaveBeenCalledWith(new UsersAllowEvent('Editor', '01811112222'));
    expect(accounts().sharesOf(demo())).toMatchObject([{ phone: '01811112222', role: 'Editor' }]);
    expect(sheet()).toBeNull();
    // The success bar comes with the answer to the add, but the row only with the reload sent
    // after it, so the row has to be waited for.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('01811112222');
    expect(rows()[0]).toHaveTextContent('Demo Store');

    // The number and role are state of the page, not of the sheet, so closing the sheet does not
    // reset them; only the page's own successful add empties the number.
    openSheet();
    expect(within(sheet()!).getByLabelText('Phone number')).toHaveValue('');
    expect(within(sheet()!).getByRole('combobox')).toHaveTextContent('Editor');
  });

  it('in Bengali, the sheet, its roles and the answers to an add and a removal are all Bengali', async () => {
    const bn = bengaliMessages;
    await openPage({ language: 'bn' });
    await waitFor(() => expect(screen.getByRole('button', { name: bn.add })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: bn.add }));
    const form = screen.getByRole('form', { name: newUserTitle(AppLocalizations.of()) });
    expect(screen.getByRole('button', { name: bn.closeSheet })).toBeInTheDocument();
    const roleField = within(form).getByRole('combobox', { name: bn.selectRole });
    expect(roleField).toHaveTextContent(bn.roleViewer);
    // Typed in Bengali digits, yet the share checked below holds 01811112222: the field converts
    // its text on every change.
    await userEvent.type(within(form).getByLabelText(bn.phoneNumber), '০১৮১১১১২২২২');
    fireEvent.mouseDown(roleField);
    fireEvent.click(await screen.findByRole('option', { name: bn.roleEditor }));
    fireEvent.click(within(form).getByRole('button', { name: addUserLabel(AppLocalizations.of()) }));
    expect(await screen.findByText(bn.userAddedSuccessfully)).toBeInTheDocument();
    // The role goes to the server by its name, whatever words it is shown in.
    expect(accounts().sharesOf(demo())).toMatchObject([{ phone: '01811112222', role: 'Editor' }]);

    await waitFor(() => expect(rows()).toHaveLength(1));
    // The row draws `name_en` in either language, so only the role word after the dot is Bengali.
    expect(rows()[0]).toHaveTextContent(`Demo Store · ${bn.roleEditor}`);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: bn.delete }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: bn.yes }));
    expect(await screen.findByText(bn.userRemovedSuccessfully)).toBeInTheDocument();
  });

  it('an add sent by a page that was left does not close the sheet of the page opened again', async () => {
    const { bloc, view } = await openPage();
    await screen.findByText('No User found');
    openSheet();
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), '01811116666');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));
    // Nothing is awaited between the tap and this unmount, so the add is still unanswered. The
    // bloc outlives the page, and its answer reaches the page rendered next.
    view.unmount();

    // This page starts with an empty `sentAdd`, so the answer does not match a request of its own:
    // it reloads the list but leaves the sheet alone and shows no success.
    renderWithBlocs(<UserListPage />, [bloc]);
    openSheet();
    // Only the add sent before the unmount can produce this row. Checking the sheet and the
    // missing message before it appeared would prove nothing.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(accounts().sharesOf(demo())).toMatchObject([{ phone: '01811116666' }]);
    expect(sheet()).not.toBeNull();
    expect(screen.queryByText('User added successfully')).toBeNull();
  });

  it('a refused add shows the server message and keeps the sheet open with the typed number', async () => {
    await openPage();
    await screen.findByText('No User found');
    openSheet();
    // The merchant's own number is well formed, so it passes the page's validation and the refusal
    // has to come from the server.
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), DEMO_PHONE);
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));
    expect(await screen.findByText('You own this business')).toBeInTheDocument();
    expect(screen.queryByText('User added successfully')).toBeNull();
    expect(within(sheet()!).getByLabelText('Phone number')).toHaveValue(DEMO_PHONE);
  });

  it('"Add User" is disabled until the request is answered, then enabled again after a refusal', async () => {
    const { add } = await openPage();
    await screen.findByText('No User found');
    openSheet();
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), DEMO_PHONE);
    const button = within(sheet()!).getByRole('button', { name: 'Add User' });
    fireEvent.click(button);
    // Checked without waiting: the button must be disabled by the tap itself, not by some later
    // state of the bloc.
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(add.mock.calls.filter(([event]) => event instanceof UsersAllowEvent)).toHaveLength(1);
    expect(await screen.findByText('You own this business')).toBeInTheDocument();
    expect(within(sheet()!).getByRole('button', { name: 'Add User' })).toBeEnabled();
  });

  it('an empty number shows the phone message, sends nothing, and then validates while typing', async () => {
    const { add } = await openPage();
    await screen.findByText('No User found');
    openSheet();
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));
    expect(await within(sheet()!).findByText("Phone number can't be empty")).toBeInTheDocument();
    // The first refused tap switches on validation for every change, so a single "0" already swaps
    // the empty message for the invalid one.
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), '0');
    expect(within(sheet()!).getByText('Phone number is not valid')).toBeInTheDocument();
    expect(add.mock.calls.some(([event]) => event instanceof UsersAllowEvent)).toBe(false);
  });

  it('removes a user after "Yes"; "No" sends nothing', async () => {
    accounts().share(demoStore().uuid, '01811114444', 'Viewer');
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));

    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Confirm Delete');
    expect(dialog).toHaveTextContent('01811114444');
    expect(dialog).toHaveTextContent('Demo Store');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    // The dialog stays mounted while it fades out and hides the page from queries by role; the
    // next search for "Delete" would fail if it ran too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(accounts().sharesOf(demo())).toHaveLength(1);

    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('User removed successfully')).toBeInTheDocument();
    expect(accounts().sharesOf(demo())).toEqual([]);
    expect(await screen.findByText('No User found')).toBeInTheDocument();
  });

  it("gives the keyboard's focus back to a row's delete after No or Escape, and to the next row's after Yes", async () => {
    // Three rows, so the middle one has a neighbour on both sides and the focus can be told to go
    // to the next row rather than the one before.
    for (const phone of ['01811114444', '01811116666', '01811118888'])
      accounts().share(demoStore().uuid, phone, 'Viewer');
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const removeOf = (row: HTMLElement) => within(row).getByRole('button', { name: 'Delete' });
    // The middle row, whichever it is: the row after it takes its place.
    const [, middle, last] = rows().map((row) => row.textContent!.match(/\d{11}/)![0]);
    // Looks the row up again on each use, since the list is redrawn between the steps.
    const rowOf = (phone: string) => rows().find((row) => row.textContent?.includes(phone))!;
    for (const answer of ['No', 'Escape'] as const) {
      await answerDelete(removeOf(rowOf(middle)), answer);
      await waitFor(() => expect(removeOf(rowOf(middle))).toHaveFocus());
    }
    await answerDelete(removeOf(rowOf(middle)), 'Yes');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(() => expect(removeOf(rowOf(last))).toHaveFocus());
  });

  it("a row's delete is disabled while its removal runs, so a quick second tap sends no second removal", async () => {
    accounts().share(demoStore().uuid, '01811114444', 'Viewer');
    const { add } = await openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // The closing dialog still hides the page from the accessibility tree.
    const remove = within(rows()[0]).getByRole('button', { name: 'Delete', hidden: true });
    expect(remove).toBeDisabled();
    fireEvent.click(remove);
    expect(await screen.findByText('User removed successfully')).toBeInTheDocument();
    expect(add.mock.calls.filter(([event]) => event instanceof UsersDisallowEvent)).toHaveLength(1);
  });

  it("each change waits for its own answer: a row's removal answered enables neither another row's delete nor Add", async () => {
    accounts().share(demoStore().uuid, '01811114444', 'Viewer');
    accounts().share(demoStore().uuid, '01811118888', 'Editor');
    const { client } = await signedInPages(standIns.current, demo());
    await holdBusinesses(standIns.current, demo(), 'Demo Store');
    // Built by hand instead of through `openPage`, because the bloc needs the repository whose
    // requests can be held.
    const repository = new HeldRepository(new UserDAO(client, { hasConnection: true }));
    const bloc = new UserBloc(repository, { hasConnection: true });
    const add = vi.spyOn(bloc, 'add');
    renderWithBlocs(<UserListPage />, [bloc]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Confirms one row's removal and waits for the dialog to go, so the next row can be tapped. It
    // returns a lookup, not a button, so the disabled state is read at the moment of each check.
    const removeRow = async (phone: string) => {
      const row = rows().find((shown) => shown.textContent?.includes(phone))!;
      fireEvent.click(within(row).getByRole('button', { name: 'Delete', hidden: true }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      return () => within(row).getByRole('button', { name: 'Delete', hidden: true });
    };
    // All three numbers are held before anything is sent, so two removals and one add are under
    // way together and the test decides the order of their answers.
    const first = repository.hold('01811114444');
    const second = repository.hold('01811118888');
    const added = repository.hold('01811119999');
    await removeRow('01811114444');
    const secondDelete = await removeRow('01811118888');
    openSheet();
    await userEvent.type(within(sheet()!).getByLabelText('Phone number'), '01811119999');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));

    first.release();
    expect(await screen.findByText('User removed successfully')).toBeInTheDocument();
    expect(secondDelete()).toBeDisabled();
    expect(within(sheet()!).getByRole('button', { name: 'Add User' })).toBeDisabled();
    // These two taps on disabled buttons must send nothing; the counts at the end, two removals
    // and one add, would show it if they did.
    fireEvent.click(secondDelete());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add User' }));

    second.release();
    // Zero and not one: both shares are gone, while the add is still held and has not reached the
    // server.
    await waitFor(() => expect(accounts().sharesOf(demo())).toHaveLength(0));
    expect(within(sheet()!).getByRole('button', { name: 'Add User' })).toBeDisabled();
    added.release();
    expect(await screen.findByText('User added successfully')).toBeInTheDocument();
    expect(accounts().sharesOf(demo())).toMatchObject([{ phone: '01811119999' }]);
    const sent = add.mock.calls.map(([event]) => event);
    expect(sent.filter((event) => event instanceof UsersDisallowEvent)).toHaveLength(2);
    expect(sent.filter((event) => event instanceof UsersAllowEvent)).toHaveLength(1);
  });

  it("a refused removal enables the row's delete again", async () => {
    accounts().share(demoStore().uuid, '01811114444', 'Viewer');
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The role is taken away behind the page's back: the row is still drawn, but the server has
    // nothing to remove and refuses.
    accounts().unshare(demoStore().uuid, '01811114444');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(within(rows()[0]).getByRole('button', { name: 'Delete', hidden: true })).toBeDisabled();
    expect(await screen.findByText('This number has no role in the business')).toBeInTheDocument();
    // A refusal makes the page send no reload, and the list stays drawn in the error state, so the
    // same row is there to try again.
    expect(within(rows()[0]).getByRole('button', { name: 'Delete', hidden: true })).toBeEnabled();
  });

  it('a pull while the page is open shows a role given from the other phone; a failed read then keeps the list', async () => {
    const { bloc } = await openPage();
    expect(await screen.findByText('No User found')).toBeInTheDocument();
    // Given directly in the accounts, so the page learns of it only through the announced pull.
    accounts().share(demoStore().uuid, '01811117777', 'Editor');
    announceCurrentBusinessPull();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('01811117777');
    // A read the server fails keeps the rows shown and says nothing.
    accounts().unshare(demoStore().uuid, '01811117777');
    // Patched on the prototype because the DAO in use was already created inside `openPage`.
    const failedRead = vi.spyOn(UserDAO.prototype, 'getUserAll').mockResolvedValue(undefined);
    announceCurrentBusinessPull();
    await waitFor(() => expect(failedRead).toHaveBeenCalled());
    // The call just seen is only the start of the read; its outcome must have passed through the
    // bloc before the unchanged list means anything.
    await bloc.settled();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline: the no-connection text in a bar, then as the body, and no add button', async () => {
    await openPage({ online: false });
    const text = 'You are not connected to internet, cannot load data';
    // Two matches are expected, the bar and the body, and `getByText` would throw on more than
    // one.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('a number holding two of the businesses is a row per business with its role, each removed alone', async () => {
    const owner = newMerchant(standIns.current, 'Two Shops');
    const [first, second] = [
      accounts().addBusiness(owner, 'First Shop'),
      accounts().addBusiness(owner, 'Second Shop'),
    ];
    accounts().share(first.uuid, '01811110001', 'Viewer');
    accounts().share(second.uuid, '01811110001', 'Editor');
    const { client } = await signedInPages(standIns.current, owner);
    // "First Shop" is the current business, yet the removal below is from "Second Shop": it must
    // follow the business of the row, not the current one.
    await holdBusinesses(standIns.current, owner, 'First Shop');
    renderWithBlocs(<UserListPage />, [
      new UserBloc(new UserRepository(new UserDAO(client, { hasConnection: true })), { hasConnection: true }),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('First Shop · Viewer'),
      expect.stringContaining('Second Shop · Editor'),
    ]);

    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Second Shop');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('First Shop · Viewer');
    // Exact equality shows that the same number's role in the other business is untouched.
    expect(accounts().sharesOf(owner)).toEqual([
      { business_uuid: first.uuid, phone: '01811110001', role: 'Viewer' },
    ]);
  });

  it('a user without a shared business shows number and name, without business or delete', async () => {
    const shop = new Business({ uuid: 'b-1', name_en: 'Corner Shop' });
    const users = [
      new User({ phone: '01811110000', name: 'No Share', sharedBusinesses: [] }),
      new User({
        phone: '01811119999',
        name: 'Shared',
        sharedBusinesses: [new SharedBusinesses({ business: shop, role: 'Viewer' })],
      }),
    ];
    // The page only loads in this test, so an object with the two reads stands in for the whole
    // repository, and the users can have a shape chosen here.
    const repository = {
      getAll: async () => [shop],
      getUserAll: async () => users,
    } as unknown as UserRepository;
    renderWithBlocs(<UserListPage />, [new UserBloc(repository, { hasConnection: true })]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The text content joins the number and the name without a space, since they are separate
    // elements. No business or role follows, and with no share there is nothing to delete.
    expect(rows()[0]).toHaveTextContent('01811110000No Share');
    expect(within(rows()[0]).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(rows()[1]).toHaveTextContent('Corner Shop');
    expect(within(rows()[1]).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});
