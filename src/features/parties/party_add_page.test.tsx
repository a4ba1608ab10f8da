import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OWNER_ROLE, UserRole } from '../../models/user/user_role';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { NEVER } from 'rxjs';
import { MemoryRouter } from 'react-router-dom';
import { BlocProvider } from '../../state/bloc_provider';
import { smallBusiness } from '../../testing/small_business';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { Party } from '../../models/party';
import { PartyRepository } from './party_repository';
import { PartyGroupDAO, PartyGroupListBloc } from '../master_lists';
import { PartyGroup } from '../../models/party_group';
import { Settings } from '../../models/settings';
import { AppSettings, SettingsDAO } from '../settings';
import { PartyAddPage } from './party_add_page';
import { PartyBalanceBloc } from './party_balance_bloc';
import { PartyListBloc } from './party_list_bloc';
import { AddPartyEvent } from './party_list_event';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { answeringPictures } from '../../testing/answering_pictures';

let partyList: PartyListBloc;
/**
 * Read when a picture is stored, not when the container is built, so a test can still set it after
 * the setup has run.
 */
let pictureRefused: boolean;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await smallBusiness('b-1');
  // The tests find fields, buttons and messages by their English texts, so these are loaded before
  // a page is rendered.
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  pictureRefused = false;
  // jsdom has no `createObjectURL`, which a preview of a picked file needs. This is a plain
  // assignment, so `restoreAllMocks` does not take it back.
  URL.createObjectURL = () => 'blob:picked';
  // `NEVER` neither emits nor completes: no business change from outside can reset the balances in
  // the middle of a test.
  partyList = new PartyListBloc(
    () => undefined,
    new PartyRepository(),
    new PartyBalanceBloc(new PartyRepository(), NEVER),
    answeringPictures(async () => {
      if (pictureRefused) throw new Error('No room for the picture');
      return 'https://pictures.test/kept.jpg';
    }),
    { addEvent: async () => undefined },
    NEVER,
  );
});
afterEach(async () => {
  // Closed before the mocks are restored, so that whatever the container still logs while closing
  // meets the silenced console.
  await partyList.close();
  vi.restoreAllMocks();
});

/**
 * Mounts the page with the containers it looks up. Passing `undefined` for `onClose` picks the
 * default, which is how the tests that set just a role call it. The role arrives through an event
 * and a promise, so rights may come after the first render.
 */
function openAddPage(callback: (party: Party) => void, onClose = () => undefined, role = OWNER_ROLE) {
  const permissions = new PermissionBloc(async () => role);
  permissions.add(new LoadPermissionEvent());
  render(
    <LocalizationsProvider>
      <MemoryRouter>
        <BlocProvider blocs={[partyList, permissions, new PartyGroupListBloc()]}>
          <PartyAddPage callback={callback} onClose={onClose} />
        </BlocProvider>
      </MemoryRouter>
    </LocalizationsProvider>,
  );
}

/**
 * Waits for the name field, since the page may not be there at once. The balance defaults to '0'
 * because an empty one is refused. It returns after the click, not after the save.
 */
async function fillAndSave(name: string, balance = '0') {
  fireEvent.change(await screen.findByLabelText('Name'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Balance'), { target: { value: balance } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
}

// The container has already answered one save when the page opens. A page that took any saved
// state for its own would hand back 'Saved before', or call back twice. The 250 is owed to the
// shop, which the store's rule counts below zero: -250.
it('hands the picker only the party its own save stored, once', async () => {
  const earlier = new Party();
  earlier.name = 'Saved before';
  partyList.add(new AddPartyEvent(earlier));
  // The earlier save has to be finished here, so that its answer is already the container's state
  // when the page starts to listen.
  await partyList.settled();
  const handedBack = vi.fn();
  const closed = vi.fn();
  openAddPage(handedBack, closed);

  // A customer's opening balance runs "They owe me" unless chosen otherwise.
  await fillAndSave('Rahim Traders', '250');

  await waitFor(() => expect(handedBack).toHaveBeenCalledTimes(1));
  const [party] = handedBack.mock.calls[0] as [Party];
  expect([party.name, party.currentBalance, party.partyType]).toEqual(['Rahim Traders', -250, 'customer']);
  expect((await new PartyRepository().getOne(party.uuid!)).name).toBe('Rahim Traders');
  expect(closed).toHaveBeenCalledTimes(1);
});

// Each name is typed with a blank on both sides and stored without them. What stands inside stays:
// the Bengali digit in the second name is not turned into a Latin one, unlike the digits of a
// phone number below.
it.each(['রহিম স্টোর', 'সরিষার তেল ১ লিটার', 'Md. Karim & Sons', "O'Brien (Dhaka)"])(
  'stores the name %j exactly as typed',
  async (name) => {
    const handedBack = vi.fn();
    openAddPage(handedBack);
    await fillAndSave(` ${name} `);
    await waitFor(() => expect(handedBack).toHaveBeenCalledTimes(1));
    const [party] = handedBack.mock.calls[0] as [Party];
    expect((await new PartyRepository().getOne(party.uuid!)).name).toBe(name);
  },
);

// The columns are the label, the text typed, the text the field then shows, the party's key and
// the stored value. A phone number changes to Latin digits while typed, but loses its outer blanks
// only on saving. A balance keeps its Bengali digits on screen and is stored as a number, here 125
// receivable, so -125.
it.each([
  ['Phone number', '০১৭১১-২২৩৩৪৪', '01711-223344', 'phone', '01711-223344'],
  ['Phone number', ' 01711223344 ', ' 01711223344 ', 'phone', '01711223344'],
  ['Balance', '১২৫', '১২৫', 'currentBalance', -125],
] as const)(
  '%s typed as %j shows %j and keeps its figure, without the blanks around it',
  async (label, typed, shown, key, kept) => {
    const handedBack = vi.fn();
    openAddPage(handedBack);
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Karim' } });
    fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
    expect(screen.getByLabelText(label)).toHaveValue(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(handedBack).toHaveBeenCalledTimes(1));
    const [party] = handedBack.mock.calls[0] as [Party];
    expect((await new PartyRepository().getOne(party.uuid!))[key]).toBe(kept);
  },
);

// Blanks are trimmed before the check, so three of them count as an empty name.
it("refuses a name of blanks only with the field's message and stores nothing", async () => {
  const handedBack = vi.fn();
  openAddPage(handedBack);
  await fillAndSave('   ');
  expect(await screen.findByText('Name cannot be empty')).toBeInTheDocument();
  expect(await new PartyRepository().countAll()).toBe(0);
  expect(handedBack).not.toHaveBeenCalled();
});

// The empty balance is passed as '', which does not trigger the '0' default of `fillAndSave`; only
// `undefined` would.
it.each([
  ['a balance with a decimal point', '12.5', 'Balance must be a whole number'],
  ['thousands separators', '1,000', 'Balance must be a whole number'],
  ['no balance', '', 'Balance cannot be empty'],
  ['a minus sign: the direction is chosen beside the amount', '-250', 'Balance cannot be negative'],
])('refuses %s with a message under the field and stores nothing', async (_case, balance, message) => {
  const handedBack = vi.fn();
  openAddPage(handedBack);
  await fillAndSave('Karim', balance);
  // Waiting for the message first shows that the form has judged the input. A count read straight
  // after the click could be 0 merely because a save was still under way.
  expect(await screen.findByText(message)).toBeInTheDocument();
  expect(await new PartyRepository().countAll()).toBe(0);
  expect(handedBack).not.toHaveBeenCalled();
});

it('keeps the form and says so when the picture cannot be kept, storing nothing', async () => {
  pictureRefused = true;
  const handedBack = vi.fn();
  openAddPage(handedBack);
  // The refusal takes effect only when a picture is to be stored, so one has to be picked before
  // saving.
  fireEvent.change(await screen.findByTestId('picture-gallery-input'), {
    target: { files: [new File(['x'], 'karim.jpg', { type: 'image/jpeg' })] },
  });
  // Fifty in Bengali digits is a valid balance, which leaves the picture as the one reason for the
  // failure.
  await fillAndSave('Karim', '৫০');

  expect(await screen.findByText('The party could not be saved')).toBeInTheDocument();
  expect(screen.getByLabelText('Name')).toHaveValue('Karim');
  // Once the saving dialog has gone.
  expect(await screen.findByRole('button', { name: 'Save' })).toBeEnabled();
  // Nothing stored means the picture is kept before the party is written: the other order would
  // leave a party behind.
  expect([await new PartyRepository().countAll(), handedBack.mock.calls]).toEqual([0, []]);
});

// The picker's sheet and the add page slide in and out; beside a full suite in jsdom that has taken over 10 s.
const slow = { timeout: 25_000 };

describe('with party grouping on', { timeout: 60_000 }, () => {
  // Runs after the outer setup, so the settings and groups go into the business made there. The
  // settings held in memory are cleared here and again afterwards, so that grouping does not reach
  // tests outside this block.
  beforeEach(async () => {
    AppSettings.clear();
    const settings = new Settings();
    settings.partySettings.partyGrouping = true;
    await new SettingsDAO().save(settings);
    for (const name of ['Wholesale', 'Retail']) {
      const group = new PartyGroup();
      group.name = name;
      await new PartyGroupDAO().save(group);
    }
  });
  afterEach(() => AppSettings.clear());

  it('refuses a party without a group, and stores the group chosen', async () => {
    const handedBack = vi.fn();
    openAddPage(handedBack);
    await fillAndSave('Karim');
    expect(await screen.findByText('Party Group cannot be empty')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('textbox', { name: 'Party Group' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Retail' }));
    // The choice reaches the form after the click on the option. Saving before the field shows it
    // could be refused once more.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Party Group' })).toHaveValue('Retail'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(handedBack).toHaveBeenCalledTimes(1));
    const [party] = handedBack.mock.calls[0] as [Party];
    const groups = await new PartyGroupDAO().getAll();
    expect(party.groupUuid).toBe(groups.find((group) => group.name === 'Retail')!.uuid);
  });

  it('adds a group from the picker in place and picks it', async () => {
    openAddPage(vi.fn());
    // The sheet slides out before the add page opens. A tap on "add new" while the sheet is still sliding in can
    // be lost in jsdom on a busy machine: the picker is opened and tapped again until the page shows.
    let form: HTMLElement | undefined;
    // At most three tries. A page that does not open in time makes `findByRole` reject; the catch
    // turns that into `undefined`, and the loop goes round again.
    for (let tap = 0; tap < 3 && form === undefined; tap += 1) {
      if (screen.queryByRole('button', { name: 'add new' }) === null)
        fireEvent.click(await screen.findByRole('textbox', { name: 'Party Group' }));
      fireEvent.click(await screen.findByRole('button', { name: 'add new' }, slow));
      form = await screen.findByRole('dialog', { name: 'New Party Group' }).catch(() => undefined);
    }
    if (form === undefined) throw new Error('The new party group page did not open');
    // The party form under the dialog has text fields and a Save button too, so the search is
    // confined to the dialog.
    fireEvent.change(within(form).getByRole('textbox'), { target: { value: 'Hotels' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(
      () => expect(screen.getByRole('textbox', { name: 'Party Group' })).toHaveValue('Hotels'),
      slow,
    );
    expect(screen.queryByRole('dialog', { name: 'New Party Group' })).toBeNull();
    expect((await new PartyGroupDAO().getAll()).map((group) => group.name)).toContain('Hotels');
  });

  it('the open group picker offers a group another phone added, once a pull stored it', async () => {
    openAddPage(vi.fn(), undefined, UserRole.editor);
    fireEvent.click(await screen.findByRole('textbox', { name: 'Party Group' }, slow));
    await screen.findByRole('option', { name: 'Retail' }, slow);
    // Written straight to the store, past the group list container, so the open picker can learn
    // of it only through the pull announced next. The order matters: the reading that follows the
    // announcement has to find the group.
    await new PartyGroupDAO().save(Object.assign(new PartyGroup(), { name: 'Pharmacies' }));
    announceCurrentBusinessPull();
    expect(await screen.findByRole('option', { name: 'Pharmacies' }, slow)).toBeInTheDocument();
  });

  it('offers no "add new" group to a role that may not add groups', async () => {
    openAddPage(vi.fn(), undefined, UserRole.editor);
    fireEvent.click(await screen.findByRole('textbox', { name: 'Party Group' }));
    // Waits until the picker lists its groups; before that, the button would be absent for any
    // role.
    await screen.findByRole('option', { name: 'Retail' });
    expect(screen.queryByRole('button', { name: 'add new' })).toBeNull();
  });
});
