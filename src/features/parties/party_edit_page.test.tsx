/*
 * Checks what the party edit page does when a pull changes or deletes the party it shows. Each
 * test opens the page at the party's address with a real party list bloc, alters the stored record
 * behind the page and announces a pull. The outcome is read from the form and from the store: an
 * untouched form follows the stored record, a changed one keeps its text, and a deleted party is
 * not written back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { Party } from '../../models/party';
import { OWNER_ROLE } from '../../models/user/user_role';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { BlocProvider } from '../../state/bloc_provider';
import { smallBusiness } from '../../testing/small_business';
import { PartyGroupListBloc } from '../master_lists';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { PartyBalanceBloc } from './party_balance_bloc';
import { PartyEditPage } from './party_edit_page';
import { PartyListBloc } from './party_list_bloc';
import { PartyRepository } from './party_repository';
import { answeringPictures } from '../../testing/answering_pictures';

/**
 * Made anew before each test and closed after it, so no subscription or earlier change carries
 * over into the next one.
 */
let partyList: PartyListBloc;

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
  partyList = new PartyListBloc(
    () => undefined,
    new PartyRepository(),
    new PartyBalanceBloc(new PartyRepository(), NEVER),
    answeringPictures(async () => 'https://pictures.test/kept.jpg'),
    { addEvent: async () => undefined },
    NEVER,
  );
});
afterEach(async () => {
  await partyList.close();
  vi.restoreAllMocks();
});

async function openEditPage(party: Party) {
  const permissions = new PermissionBloc(async () => OWNER_ROLE);
  permissions.add(new LoadPermissionEvent());
  render(
    <LocalizationsProvider>
      <MemoryRouter initialEntries={[`/party_edit/${party.uuid}`]}>
        <BlocProvider blocs={[partyList, permissions, new PartyGroupListBloc()]}>
          <Routes>
            <Route path="/party_edit/:uuid" element={<PartyEditPage />} />
          </Routes>
        </BlocProvider>
      </MemoryRouter>
    </LocalizationsProvider>,
  );
  // The form appears only once the party and the groups are read; a change fired earlier would
  // find no field.
  await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue(party.name));
}

/** Another phone's edit of the party, stored here by a pull. */
async function pulledRename(party: Party, name: string) {
  const stored = await new PartyRepository().getOne(party.uuid!);
  stored.name = name;
  // Stored before the pull is announced, because the announcement makes the page read the party
  // again and that read must find the new name.
  await new PartyRepository().update(stored);
  announceCurrentBusinessPull();
}

describe('the party edit page while a pull stores the party', () => {
  it('shows the stored edit while the form is untouched, and saves on top of it', async () => {
    const shop = await smallBusiness('b-1');
    const party = await shop.party('Karim', 0, '01711111111');
    await openEditPage(party);

    await pulledRename(party, 'Karim Traders');
    // The form is rebuilt with the pulled values. The phone must be typed after that, since a form
    // with a change of its own no longer follows pulls.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Karim Traders'));

    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '01722222222' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The edit page pauses 1000 ms before it sends the change, so the store is polled until the
    // new phone arrives.
    await waitFor(async () =>
      expect((await new PartyRepository().getOne(party.uuid!)).phone).toBe('01722222222'),
    );
    // The change is built on a copy of the record last followed, so the pulled name survives a
    // save that touched only the phone.
    expect((await new PartyRepository().getOne(party.uuid!)).name).toBe('Karim Traders');
  });

  it('keeps what the shopkeeper typed', async () => {
    const shop = await smallBusiness('b-1');
    const party = await shop.party('Karim');
    await openEditPage(party);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Karim Store' } });

    // The spy still runs the real read. It is set after the page has opened, so the page's first
    // read is not among the counted calls.
    const reads = vi.spyOn(PartyRepository.prototype, 'getOne');
    await pulledRename(party, 'Karim Traders');
    // The page's own read after the pull (the rename read the party once before it).
    await waitFor(() => expect(reads.mock.calls.length).toBe(2));
    // Waits for the answer of the page's own read, index 1, and lets React apply it. Without this
    // the next check could pass merely because the pulled name had not arrived yet.
    await act(() => reads.mock.results[1]!.value);
    expect(screen.getByLabelText('Name')).toHaveValue('Karim Store');
  });

  it('stores nothing of a change to a party another phone deleted: it says so and leaves', async () => {
    const shop = await smallBusiness('b-1');
    const party = await shop.party('Karim');
    await openEditPage(party);
    // Typing makes the form hold its own change, so it stays open after the deletion and there is
    // still something to save.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Karim Store' } });
    await shop.db.delete(party.id!);
    announceCurrentBusinessPull();

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Deleted on another phone: this change was not saved');
    await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
    // The save must not bring the deleted document back under its old id.
    expect(await shop.db.get(party.id!)).toBeUndefined();
  });
});
