import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { startRecordingProxy, type CannedReply } from '../../../server/recording_proxy';
import { AppLocalizations } from '../../l10n/app_localizations';
import { sendWrite, type WriteOutcome } from '../../state/write_outcome';
import type { ProfileResponse } from '../../models/user/profile_response';
import { useStandIns } from '../../../server/use_stand_ins';
import { AuthDAO } from '../auth';
import { signIn } from '../../testing/signed_in';
import { User } from '../../models/user/user';
import { AuthRepository } from '../auth';
import { Auths } from '../../services/authentication/auths';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import type { CloudFile } from '../../services/preferences/cloud_file';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AuthenticationBloc } from '../auth';
import { AuthenticationAuthenticated } from '../auth';
import { recordStates, runUntil, texts } from '../../testing/state_recorder';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { PickedPictures } from '../../services/cloud_file/local_picture_store';
import { NodeImageCompressor } from '../../services/cloud_file/node_image_compressor';
import { pictureOwners } from '../../services/cloud_file/picture_owners';
import { ProfileBloc, type PictureUploadService } from './profile_bloc';
import { ProfilePictureUploadEvent, ProfileUpdateEvent } from './profile_event';
import { useBlocTestEnvironment } from '../../testing/bloc_test_environment';

describe('ProfileBloc against the stand-in merchant API', () => {
  const standIns = useStandIns();
  let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
  beforeAll(async () => {
    proxy = await startRecordingProxy(standIns.current.apiUrl);
  });
  afterAll(() => proxy.close());

  // Looked up at each call rather than kept, so a check made after a request sees the account as
  // it is by then.
  const demo = () => standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
  const storedName = async () => (await SharedPreferencesHelper.getCurrentUser())?.['name'];

  // Signs the demo merchant in, stores the matching user, and only then builds the blocs, which
  // read that user from the preferences. By default the upload service is a small recorder; a test
  // passes `pictures` to put another in its place. The recorders leave out the state a bloc starts
  // in: a picture change is expected to show ProfileLoadedState alone, though ProfileBloc begins
  // in ProfileLoadingState.
  async function containers({
    online = true,
    pictures,
    timeoutMs,
  }: { online?: boolean; pictures?: PictureUploadService; timeoutMs?: number } = {}) {
    await signIn(standIns.current, demo());
    await SharedPreferencesHelper.setCurrentUser(
      new User({
        user_uuid: demo().user_uuid,
        merchant_uuid: demo().uuid,
        name: 'Demo Merchant',
        phone: DEMO_PHONE,
      }),
    );
    const client = new DioClient({
      apiBase: () => `${proxy.url}/api/v1/merchant/`,
      tokens: preferencesTokenStore,
      timeoutMs,
      log: () => undefined,
    });
    const authentication = new AuthenticationBloc(new Auths());
    const uploads: CloudFile[] = [];
    const profile = new ProfileBloc(
      new AuthRepository(new AuthDAO(client, undefined, { hasConnection: online })),
      authentication,
      pictures ?? {
        saveImage: async (file) => {
          uploads.push(file);
          return `https://pictures.test/User/${file.uuid}.jpg`;
        },
      },
    );
    // Emptied in place after the setup, so the exact comparisons of `proxy.requests` see nothing
    // left by an earlier test or by the sign-in.
    proxy.requests.length = 0;
    return {
      profile,
      authentication,
      uploads,
      seen: recordStates(profile),
      authSeen: recordStates(authentication),
    };
  }

  useBlocTestEnvironment(['error']);
  // The first test really renames the account; without this the refused change below would find
  // "Rahim Stores" where it expects "Demo Merchant".
  afterEach(() => {
    standIns.current.accounts.updateMerchant(demo().uuid, { name: 'Demo Merchant' });
  });

  it('a name change sends only the merchant id and the name, stores the reply user, and the signed-in user follows', async () => {
    const { profile, authentication, seen, authSeen } = await containers();
    profile.add(new ProfileUpdateEvent('Rahim Stores', DEMO_PHONE));
    // The second authentication state is the end of the chain: the bloc adds AuthUpdateEvent after
    // the reply, and that re-read gives a loading state, then the signed-in user.
    await runUntil(() => authSeen.length === 2);

    // The event also carries the phone number; the exact match proves that it is not sent.
    expect(proxy.requests).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/merchant/profile',
        body: { merchant_uuid: demo().uuid, name: 'Rahim Stores' },
      },
    ]);
    expect(texts(seen)).toEqual(['ProfileLoadingState', 'ProfileUpdateSuccessState(status true)']);
    expect(await storedName()).toBe('Rahim Stores');
    expect(texts(authSeen)[0]).toBe('AuthenticationLoading');
    expect((authentication.state as AuthenticationAuthenticated).user.name).toBe('Rahim Stores');
    expect((authentication.state as AuthenticationAuthenticated).user.displayName).toBe('Rahim Stores');
  });

  it('offline, a name change sends nothing and the signed-in user stays', async () => {
    const { profile, authentication, seen, authSeen } = await containers({ online: false });
    profile.add(new ProfileUpdateEvent('Rahim Stores', DEMO_PHONE));
    // Two authentication states come here as well, since the bloc asks for the re-read whatever
    // the reply was, even none.
    await runUntil(() => authSeen.length === 2);
    expect(proxy.requests).toEqual([]);
    expect(texts(seen)).toEqual(['ProfileLoadingState', 'ProfileUpdateSuccessState(none)']);
    expect((authentication.state as AuthenticationAuthenticated).user.name).toBe('Demo Merchant');
  });

  it('a refused name change leaves the stored user as it was', async () => {
    const { profile, seen, authSeen } = await containers();
    await SharedPreferencesHelper.setCurrentMerchantId('someone-else');
    profile.add(new ProfileUpdateEvent('Rahim Stores', DEMO_PHONE));
    await runUntil(() => authSeen.length === 2);
    expect(texts(seen)).toEqual(['ProfileLoadingState', 'ProfileUpdateSuccessState(status false)']);
    expect(await storedName()).toBe('Demo Merchant');
    expect(demo().name).toBe('Demo Merchant');
  });

  // The expected texts are functions, so the localizations are read when the test runs, not while
  // the table is built.
  it.each<[string, CannedReply | 'never', () => string]>([
    [
      'accepted without the user',
      { status: 200, body: { status: true, message: 'Profile updated' } },
      () => AppLocalizations.of().serverReplyUnreadable,
    ],
    [
      'with a server error that says why',
      { status: 503, body: { status: false, message: 'Down for a moment' } },
      () => 'Down for a moment',
    ],
    [
      'with a server error that says nothing',
      { status: 502, body: 'Bad gateway' },
      () => AppLocalizations.of().serverRefusedWithoutReason,
    ],
    ['never, within the time limit', 'never', () => AppLocalizations.of().serverDidNotAnswer],
  ])(
    'a name change answered %s tells why under its request and keeps the stored user',
    async (_name, canned, text) => {
      const { profile } = await containers({ timeoutMs: 300 });
      // Only the PUT is answered from the table. For "never" the promise stays pending, so nothing
      // but the client's limit of 300 ms ends the request.
      proxy.cannedReply = ({ method }) =>
        method !== 'PUT' ? undefined : canned === 'never' ? new Promise<undefined>(() => undefined) : canned;
      try {
        let outcome: WriteOutcome<ProfileResponse> | undefined;
        // Not awaited, so that `runUntil` bounds the wait. The request handed to the event is what
        // ties the bloc's answer to this call.
        void sendWrite(profile.nameOutcomes, (request) =>
          profile.add(new ProfileUpdateEvent('Rahim Stores', DEMO_PHONE, request)),
        ).then((answered) => (outcome = answered));
        await runUntil(() => outcome !== undefined, 20_000);
        expect(outcome).toMatchObject({ failure: text() });
        // The outcome is told before the bloc has finished with the event, so the stored user is
        // read only once the rest has run.
        await profile.settled();
        // An emptied stored user would sign the merchant out at the re-read that follows.
        expect(await storedName()).toBe('Demo Merchant');
      } finally {
        // In `finally`, as a failed expectation would otherwise leave the canned answer in the
        // shared proxy for the tests that follow.
        proxy.cannedReply = undefined;
      }
    },
  );

  it('a picked picture goes to the upload service for the user, then the user is read again', async () => {
    const { profile, uploads, seen, authSeen } = await containers();
    profile.add(new ProfilePictureUploadEvent('blob:picture-1'));
    await runUntil(() => authSeen.length === 2);
    expect(texts(seen)).toEqual(['ProfileLoadedState']);
    expect(uploads.map((file) => [file.uuid, file.modelName, file.filePath])).toEqual([
      [demo().user_uuid, 'User', 'blob:picture-1'],
    ]);
  });

  it('a picked file that is no picture fails, and the stored user stays', async () => {
    // The real service, online: a file it cannot read as a picture never reaches the merchant API.
    const pictures = new CloudFileSyncServiceImpl(
      { compressor: new NodeImageCompressor(), checkConnection: async () => true },
      pictureOwners(),
      () => Promise.reject(new Error('The merchant API was asked to sign an upload')),
    );
    const { profile, seen } = await containers({ pictures });
    const before = await SharedPreferencesHelper.getCurrentUser();
    // The name ends in .jpg but the bytes are plain text, so the refusal has to come from reading
    // the content.
    const notAPicture = PickedPictures.keep({
      name: 'IMG_0042.jpg',
      blob: new Blob([new TextEncoder().encode('not a picture')]),
    });
    profile.add(new ProfilePictureUploadEvent(notAPicture));
    // Waits on the profile's own state: a failed picture change throws before AuthUpdateEvent is
    // added, so no authentication states would follow.
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual(['ProfileNotLoadedState']);
    expect(await SharedPreferencesHelper.getCurrentUser()).toEqual(before);
    expect(proxy.requests).toEqual([]);
  });

  it('a picture without a signed-in user is not handed on', async () => {
    const { profile, uploads, seen } = await containers();
    // Removed after `containers`, which stores a user itself. The bloc looks for the user before
    // it calls the upload service, hence the empty `uploads`.
    await SharedPreferencesHelper.setCurrentUser(null);
    profile.add(new ProfilePictureUploadEvent('blob:picture-2'));
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual(['ProfileNotLoadedState']);
    expect(uploads).toEqual([]);
  });
});
