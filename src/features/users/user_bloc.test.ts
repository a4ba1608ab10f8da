import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../server/demo_merchant';
import { useStandIns } from '../../../server/use_stand_ins';
import { startRecordingProxy } from '../../../server/recording_proxy';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { holdBusinesses, newMerchant, signIn, standInClient } from '../../testing/signed_in';
import { UserDAO } from './user_dao';
import { AppLocalizations } from '../../l10n/app_localizations';
import { UserRepository } from './user_repository';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { gapBefore, recordStates, runUntil, texts } from '../../testing/state_recorder';
import { UserBloc } from './user_bloc';
import { LoadUserBusinessesEvent, UsersAllowEvent, UsersDisallowEvent } from './user_event';
import { UserBusinessesLoadedState, UsersAllowState, UsersErrorState } from './user_state';
import { useBlocTestEnvironment } from '../../testing/bloc_test_environment';

describe('UserBloc against the stand-in merchant API', () => {
  const standIns = useStandIns();
  const accounts = () => standIns.current.accounts;

  /** The demo merchant signed in, its own store current unless another business is named. */
  async function containers({ online = true, current = 'Demo Store' } = {}) {
    const demo = accounts().merchantByPhone(DEMO_PHONE)!;
    await signIn(standIns.current, demo);
    await holdBusinesses(standIns.current, demo, current);
    const { client, requests } = standInClient(standIns.current);
    // The DAO and the container each check the connection for themselves, so both get the same
    // flag.
    const bloc = new UserBloc(new UserRepository(new UserDAO(client, { hasConnection: online })), {
      hasConnection: online,
    });
    // Recording starts before an event is added, and the initial UsersLoadingState is not among
    // the recorded states, so `seen[0]` is the first answer.
    return { bloc, demo, requests, seen: recordStates(bloc) };
  }

  const demoStore = () => accounts().ownedBusinesses(accounts().merchantByPhone(DEMO_PHONE)!)[0];
  const sharesOfDemoStore = () =>
    accounts()
      .sharesOf(accounts().merchantByPhone(DEMO_PHONE)!)
      .map(({ phone, role }) => ({ phone, role }));

  useBlocTestEnvironment(['error']);

  it('offline: the no-connection error, then not loaded 100 ms later, and no request', async () => {
    const { bloc, seen, requests } = await containers({ online: false });
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => seen.length === 2);
    const noInternet = AppLocalizations.of().noInternetConnection;
    expect(texts(seen)).toEqual([`UsersErrorState(${JSON.stringify(noInternet)})`, 'UsersNotLoadedState']);
    expect(gapBefore(seen, 'UsersNotLoadedState')).toBe(100);
    // The container answers before it calls the repository, so the DAO's own offline check is not
    // even reached.
    expect(requests()).toBe(0);
  });

  it('loads the owned businesses and the users they are shared with, a user without shares included', async () => {
    const person = newMerchant(standIns.current, 'Karim');
    accounts().share(demoStore().uuid, person.phone, 'Viewer');
    const { bloc } = await containers();
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => bloc.state instanceof UserBusinessesLoadedState);
    const loaded = bloc.state as UserBusinessesLoadedState;
    expect(loaded.businessList.map((b) => b.name_en)).toEqual(['Demo Store']);
    expect(loaded.userList.map((u) => [u.phone, u.name, u.sharedBusinesses?.map((s) => s.role)])).toEqual([
      [person.phone, 'Karim', ['Viewer']],
    ]);
    // Other cases expect the demo store to have no shares at all, so this one is taken back.
    accounts().unshare(demoStore().uuid, person.phone);
  });

  it('gives the chosen role in the current business, and takes it away again', async () => {
    const { bloc, seen } = await containers();
    // Kept in a variable because the state must carry this very event, not an equal one: that is
    // how a page knows its own answer.
    const add = new UsersAllowEvent('Editor', '01811112222');
    bloc.add(add);
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual(['UsersAllowState']);
    expect((bloc.state as UsersAllowState).request).toBe(add);
    expect(sharesOfDemoStore()).toEqual([{ phone: '01811112222', role: 'Editor' }]);

    // A change that succeeds emits its own state and no list after it, so the removal's answer is
    // the second state.
    bloc.add(new UsersDisallowEvent(demoStore().uuid, '01811112222'));
    await runUntil(() => seen.length === 2);
    expect(texts(seen)[1]).toBe('UsersDisallowState');
    expect(sharesOfDemoStore()).toEqual([]);
  });

  // The demo merchant owns the current store, so both changes pass the container's right check and
  // are sent. The refusal comes from the server, and its message is shown word for word.
  it.each([
    {
      name: "an add of the owner's own number",
      current: 'Demo Store',
      event: () => new UsersAllowEvent('Viewer', DEMO_PHONE),
      message: 'You own this business',
    },
    {
      name: 'a removal of a number without a role',
      current: 'Demo Store',
      // The event is built inside the test, because the table is evaluated before any test runs
      // and `demoStore()` reads the accounts.
      event: () => new UsersDisallowEvent(demoStore().uuid, '01811114444'),
      message: 'This number has no role in the business',
    },
  ])('$name shows the server message and puts the loaded list back', async ({ current, event, message }) => {
    const { bloc, seen } = await containers({ current });
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => seen.length === 1);
    bloc.add(event());
    await runUntil(() => seen.length === 3);
    // Three states in all: the list at 0, the error at 1, and at 2 the list kept from the load,
    // not read again.
    expect(texts(seen).slice(1)).toEqual([`UsersErrorState(${JSON.stringify(message)})`, texts(seen)[0]]);
    expect(sharesOfDemoStore()).toEqual([]);
  });

  // The page is the owner's only, but a page left open while another tab switched business still sends.
  it.each([
    {
      name: 'an add while a shared business is current',
      // An add names no business: it is for the current one, so the current role's right is
      // checked.
      event: () => new UsersAllowEvent('Viewer', '01811113333'),
    },
    {
      name: 'a removal from a business the merchant does not own',
      // A removal names its business, so the right is checked for that one, whichever is current.
      event: () =>
        new UsersDisallowEvent(
          accounts().sharedWith(accounts().merchantByPhone(DEMO_PHONE)!)[0].business.uuid,
          NEIGHBOUR_PHONE,
        ),
    },
  ])('$name sends nothing and says only the owner may', async ({ event }) => {
    const { bloc, seen, requests } = await containers({ current: 'Neighbour Pharmacy' });
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => seen.length === 1);
    // Counted after the load, which sends requests of its own, so the comparison below measures
    // the change alone.
    const before = requests();
    const sent = event();
    let answered: UsersErrorState | undefined;
    // The recorded texts hold only a state's name and message, so the state itself is caught here
    // to compare its request.
    bloc.stream.subscribe((state) => {
      if (state instanceof UsersErrorState) answered = state;
    });
    bloc.add(sent);
    await runUntil(() => seen.length === 3);
    expect(texts(seen).slice(1)).toEqual([
      `UsersErrorState(${JSON.stringify(AppLocalizations.of().shareNeedsOwner)})`,
      texts(seen)[0],
    ]);
    // Named by its request, so the page that sent it enables its button again.
    expect(answered?.request).toBe(sent);
    // The right check throws before the step that sends, so the count has not moved.
    expect(requests()).toBe(before);
    expect(accounts().sharesOf(accounts().merchantByPhone(NEIGHBOUR_PHONE)!)).toHaveLength(1);
  });

  it('a refused load shows the server message and keeps the loaded list, not an empty one', async () => {
    const { bloc, seen } = await containers();
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => seen.length === 1);
    // The DAO reads the merchant id anew for each call, so the next load asks for another account
    // while the demo merchant is still the one signed in.
    await SharedPreferencesHelper.setCurrentMerchantId('someone-else');
    bloc.add(new LoadUserBusinessesEvent());
    await runUntil(() => seen.length === 3);
    // The DAO rejects on a refusal instead of returning an empty list, so the container's kept
    // list is not overwritten and can follow the error.
    expect(texts(seen).slice(1)).toEqual([
      `UsersErrorState(${JSON.stringify('Not your account')})`,
      texts(seen)[0],
    ]);
  });

  // A role change is a write: without a connection it says that nothing was saved, not that nothing loaded.
  it('offline, an add sends nothing and says it needs a connection', async () => {
    const { bloc, seen, requests } = await containers({ online: false });
    bloc.add(new UsersAllowEvent('Viewer', '01811115555'));
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual([
      `UsersErrorState(${JSON.stringify(AppLocalizations.of().saveNeedsConnection)})`,
    ]);
    // The right check passes first; the connection check then ends the change before its request
    // is made.
    expect(requests()).toBe(0);
  });

  /** A container whose requests go to `apiBase` instead of the stand-in. */
  const askingAt = (apiBase: string) => {
    const client = new DioClient({
      apiBase: () => apiBase,
      tokens: preferencesTokenStore,
      log: () => undefined,
    });
    // Both are told there is a connection, so the request is really tried and its failure is what
    // the case sees.
    return new UserBloc(new UserRepository(new UserDAO(client, { hasConnection: true })), {
      hasConnection: true,
    });
  };
  const changes = [
    ['an add', () => new UsersAllowEvent('Viewer', '01811116666')],
    ['a removal', () => new UsersDisallowEvent(demoStore().uuid, '01811116666')],
  ] as const;

  it.each(changes)('%s that gets no reply says it needs a connection', async (_name, event) => {
    // Called for its effects only, the sign-in and the current business; the container it returns
    // is not used.
    await containers();
    const bloc = askingAt('http://127.0.0.1:9/');
    const seen = recordStates(bloc);
    bloc.add(event());
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual([
      `UsersErrorState(${JSON.stringify(AppLocalizations.of().saveNeedsConnection)})`,
    ]);
  });

  // Two changes times two bodies make four cases. The object body has a message to show; the plain
  // text has none, so a fixed text is shown instead.
  it.each(
    changes.flatMap(([name, event]) => [
      [name, event, { status: false, message: 'Try again later' }, 'Try again later'],
      [name, event, 'Internal Server Error', AppLocalizations.of().serverRefusedWithoutReason],
    ]),
  )(
    '%s answered by a server error %#: its message, or that it gave none',
    async (_name, event, body, shown) => {
      await containers();
      const proxy = await startRecordingProxy(standIns.current.apiUrl);
      // Both role changes are POSTs, so the canned 500 is given to that method only.
      proxy.cannedReply = ({ method }) => (method === 'POST' ? { status: 500, body } : undefined);
      try {
        const bloc = askingAt(`${proxy.url}/api/v1/merchant/`);
        const seen = recordStates(bloc);
        bloc.add(event());
        await runUntil(() => seen.length === 1);
        expect(texts(seen)).toEqual([`UsersErrorState(${JSON.stringify(shown)})`]);
        expect(sharesOfDemoStore()).toEqual([]);
      } finally {
        // Closed even when an expectation fails, so no proxy is left listening after the case.
        await proxy.close();
      }
    },
  );
});
