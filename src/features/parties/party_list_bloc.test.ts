import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { runUntil, useFakeClock } from '../../testing/state_recorder';
import { Party } from '../../models/party';
import { PartyRepository } from './party_repository';
import type { CloudFile } from '../../services/preferences/cloud_file';
import { NEVER } from 'rxjs';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AddPartyInfoEvent, DeletePartyInfoEvent, UpdatePartyInfoEvent } from './party_balance_event';
import { PartyListBloc } from './party_list_bloc';
import { AddPartyEvent, DeletePartyEvent, LoadPartiesEvent, UpdatePartyEvent } from './party_list_event';
import {
  PartiesLoadedState,
  PartyChangedState,
  PartyChangeFailedState,
  type PartyListState,
} from './party_list_state';
import { answeringPictures } from '../../testing/answering_pictures';

let shop: SmallBusiness;
/**
 * Collects the calls made to the collaborators, so an empty list proves that one was not told. It
 * is made anew before each test.
 */
let told: { dashboard: unknown[]; balances: unknown[]; analytics: string[]; pictures: CloudFile[] };
let pictureFails: boolean;
/** The picture service kept the picture on the device for a later upload. */
let queued: boolean;
let bloc: PartyListBloc;
let seen: PartyListState[];

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useFakeClock();
  shop = await smallBusiness('b-1');
  told = { dashboard: [], balances: [], analytics: [], pictures: [] };
  pictureFails = false;
  queued = false;
  // The bloc works on a real repository. NEVER as the last argument means that no outside change
  // is announced to it during a test.
  bloc = new PartyListBloc(
    (isIncrement) => told.dashboard.push(isIncrement),
    new PartyRepository(),
    { add: (event) => told.balances.push(event) },
    answeringPictures(async (file) => {
      // The file is recorded before the failure is thrown, so a picture that fails still appears
      // in told.pictures.
      told.pictures.push(file);
      if (pictureFails) throw new Error('No room for the picture');
      // A queued picture is answered with a device path, any other with a web address built from
      // the party's uuid. The tests tell the two apart by what ends up in the stored record.
      return queued ? 'device_picture/queued-1' : `https://pictures.test/Party/${file.uuid}.jpg`;
    }),
    { addEvent: async (name) => void told.analytics.push(name) },
    NEVER,
  );
  seen = [];
  // States are collected from here on; load and change both wait on this list.
  bloc.stream.subscribe((state) => seen.push(state));
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function load(): Promise<PartiesLoadedState> {
  // Waiting for one more state than before, not for a kind of state, lets the helper be called
  // repeatedly in one test: the paging test uses it to fetch page after page.
  const before = seen.length;
  bloc.add(new LoadPartiesEvent());
  await runUntil(() => seen.length > before);
  return bloc.state as PartiesLoadedState;
}

/** Sends the change and waits for its outcome, then for the list state after it. */
async function change(event: AddPartyEvent | UpdatePartyEvent | DeletePartyEvent) {
  bloc.add(event);
  await runUntil(() =>
    seen.some(
      (s) => (s instanceof PartyChangedState || s instanceof PartyChangeFailedState) && s.request === event,
    ),
  );
  // The outcome is emitted before the list state that follows it. Without this wait, bloc.state
  // could still be the outcome when a test reads the list.
  await bloc.settled();
  // Matched by identity of the request, so the outcome of another change in the same test cannot
  // be taken for this one. The search cannot come back empty, as the wait above ended on such a
  // state.
  return seen.find(
    (s): s is PartyChangedState | PartyChangeFailedState =>
      (s instanceof PartyChangedState || s instanceof PartyChangeFailedState) && s.request === event,
  )!;
}

/**
 * Sets no uuid, so an added party has to get one on its way through the bloc.
 */
function newParty(name: string, openingBalance = 0): Party {
  const party = new Party();
  party.name = name;
  party.currentBalance = openingBalance;
  return party;
}

describe('paging', () => {
  // A page holds 20. With exactly 20 parties the first load already knows it has reached the end;
  // with 21 the list grows from 20 to 21 and a third load adds nothing.
  it.each([
    [20, [20], true],
    [21, [20, 21, 21], true],
  ])('%d parties load as %j', async (count, sizes, endsAtMax) => {
    for (let i = 0; i < count; i++) await shop.party(`Party ${String(i).padStart(2, '0')}`);
    const loaded = [];
    for (let i = 0; i < sizes.length; i++) loaded.push((await load()).parties.length);
    expect(loaded).toEqual(sizes);
    expect((bloc.state as PartiesLoadedState).hasReachedMax).toBe(endsAtMax);
  });
});

describe('an added party', () => {
  it('is stored, joins the list and the balances, counts on the dashboard, and answers its own request', async () => {
    await load();
    const request = new AddPartyEvent(newParty('Rahim Traders', 500));
    const outcome = await change(request);

    expect(outcome).toBeInstanceOf(PartyChangedState);
    const saved = (outcome as PartyChangedState).party;
    // Read back through a new repository, so the check rests on what was stored and not on the
    // bloc's own list.
    expect((await new PartyRepository().getOne(saved.uuid!)).name).toBe('Rahim Traders');
    expect(bloc.state).toMatchObject({ party: saved, status: 'submissionSuccess' });
    expect((bloc.state as PartiesLoadedState).parties.map((p) => p.name)).toEqual(['Rahim Traders']);
    expect(told.balances).toEqual([new AddPartyInfoEvent(saved)]);
    // True stands for one party more; a delete reports false.
    expect(told.dashboard).toEqual([true]);
    expect(told.analytics).toEqual(['add_party_event']);
  });

  it('has its uuid before its picture is handed over, and keeps it when stored', async () => {
    const outcome = (await change(new AddPartyEvent(newParty('Karim'), 'blob:picked'))) as PartyChangedState;
    // The uuid handed to the picture service equals that of the saved party, so it was given
    // before the upload and not replaced on saving. The picture's address and the record's id are
    // both built from it.
    expect(told.pictures.map((file) => [file.uuid, file.modelName, file.filePath])).toEqual([
      [outcome.party.uuid, 'Party', 'blob:picked'],
    ]);
    const stored = await new PartyRepository().getOne(outcome.party.uuid!);
    expect([stored.id, stored.thumbnailUrl]).toEqual([
      `party::${outcome.party.uuid}`,
      `https://pictures.test/Party/${outcome.party.uuid}.jpg`,
    ]);
  });

  it('keeps a picture waiting for its upload out of the record, which replicates', async () => {
    // The service now answers with a device path. It means nothing on another device, so both
    // picture fields must stay undefined while the party itself is stored.
    queued = true;
    const outcome = (await change(
      new AddPartyEvent(newParty('Karim'), 'picked_picture/1'),
    )) as PartyChangedState;
    const stored = await new PartyRepository().getOne(outcome.party.uuid!);
    expect([stored.name, stored.imageUrl, stored.thumbnailUrl]).toEqual(['Karim', undefined, undefined]);
  });

  it('whose picture fails is not stored, tells nobody, and leaves the list as it was', async () => {
    const before = await load();
    pictureFails = true;
    const outcome = await change(new AddPartyEvent(newParty('Karim'), 'blob:picked'));
    expect(outcome).toBeInstanceOf(PartyChangeFailedState);
    // The picture is dealt with before the party is saved, so its failure leaves nothing to undo:
    // no party, no balance event, no dashboard count.
    expect([await new PartyRepository().countAll(), told.balances, told.dashboard]).toEqual([0, [], []]);
    expect(bloc.state).toEqual(before);
  });
});

describe('an edited party', () => {
  it('is stored whole and the balances hear before and after', async () => {
    const stored = await shop.party('Alpha', 500);
    await load();
    // The event carries the party before and after the edit. Editing a copy keeps the two apart;
    // changing the stored object itself would make both show the new phone.
    const edited = Party.copyFrom(stored);
    edited.phone = '01711111111';
    const outcome = await change(new UpdatePartyEvent(stored, edited));
    expect(outcome).toBeInstanceOf(PartyChangedState);
    expect((await new PartyRepository().getOne(stored.uuid!)).phone).toBe('01711111111');
    expect(told.balances).toEqual([new UpdatePartyInfoEvent(stored, edited)]);
    expect((bloc.state as PartiesLoadedState).parties.map((p) => p.phone)).toEqual(['01711111111']);
  });
});

describe('a deleted party', () => {
  it('is removed from the store and the list, the balances and the count', async () => {
    const stored = await shop.party('Alpha');
    await load();
    expect(await change(new DeletePartyEvent(stored))).toBeInstanceOf(PartyChangedState);
    expect(await new PartyRepository().countAll()).toBe(0);
    expect(told.balances).toEqual([new DeletePartyInfoEvent(stored)]);
    // False makes the dashboard count one party less.
    expect(told.dashboard).toEqual([false]);
    expect((bloc.state as PartiesLoadedState).parties).toEqual([]);
  });

  it('is refused when the party may not be deleted, as the walk-in party', async () => {
    const walkIn = newParty('Cash Sale');
    // Saved straight through the repository, because the flag has to be in the stored party before
    // the delete is asked for.
    walkIn.canDelete = false;
    const stored = await new PartyRepository().save(walkIn);
    expect(await change(new DeletePartyEvent(stored))).toBeInstanceOf(PartyChangeFailedState);
    expect(await new PartyRepository().countAll()).toBe(1);
  });
});

describe('a party change the role of the business does not allow', () => {
  // The event is given as a function because it needs the stored party, which exists only once the
  // test runs. A role of null stands for no role at all, and it is refused like Editor for an add.
  it.each<[string, string | null, (stored: Party) => AddPartyEvent | UpdatePartyEvent | DeletePartyEvent]>([
    ['an add', 'Editor', () => new AddPartyEvent(newParty('Beta'))],
    ['an add', null, () => new AddPartyEvent(newParty('Beta'))],
    [
      'an edit',
      'Viewer',
      (stored) => new UpdatePartyEvent(stored, Object.assign(Party.copyFrom(stored), { phone: '019' })),
    ],
    ['a delete', 'Editor', (stored) => new DeletePartyEvent(stored)],
  ])('%s as %s is refused and the store keeps its parties as they were', async (_name, role, event) => {
    const stored = await shop.party('Alpha');
    const before = await shop.documents('party');
    // The role is set after the party is stored and the documents are noted, so it bears on the
    // tested change alone.
    await SharedPreferencesHelper.setCurrentRole(role);
    expect(await change(event(stored))).toBeInstanceOf(PartyChangeFailedState);
    // Comparing whole documents also catches a changed field, which a count of parties would miss.
    expect(await shop.documents('party')).toEqual(before);
    expect([told.balances, told.dashboard]).toEqual([[], []]);
  });

  // The counterpart to the table above: an Editor may change a party but neither add nor delete
  // one.
  it('an edit as Editor is stored', async () => {
    const stored = await shop.party('Alpha');
    await SharedPreferencesHelper.setCurrentRole('Editor');
    const edited = Object.assign(Party.copyFrom(stored), { phone: '01711111111' });
    expect(await change(new UpdatePartyEvent(stored, edited))).toBeInstanceOf(PartyChangedState);
    expect((await new PartyRepository().getOne(stored.uuid!)).phone).toBe('01711111111');
  });
});
