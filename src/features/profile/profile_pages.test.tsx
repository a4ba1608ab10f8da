import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { useStandIns } from '../../../server/use_stand_ins';
import { AppStartedEvent } from '../auth';
import { AuthenticationBloc } from '../auth';
import { ProfileBloc } from './profile_bloc';
import { ProfileUpdateEvent } from './profile_event';
import { AuthDAO } from '../auth';
import { User } from '../../models/user/user';
import { AuthRepository } from '../auth';
import { Auths } from '../../services/authentication/auths';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { CloudFile } from '../../services/preferences/cloud_file';
import { DevicePictures, MemoryPictureStore } from '../../services/cloud_file/local_picture_store';
import { renderWithBlocs, signedInPages } from '../../testing/account_pages_harness';
import { ProfilePage } from './profile_page';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { Jimp } from 'jimp';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { startRecordingProxy, type CannedReply, type RecordingProxy } from '../../../server/recording_proxy';
import type { Connectivity } from '../../services/network/connectivity';
import { AuthenticationAuthenticated } from '../auth';
import { recordStates } from '../../testing/state_recorder';
import { ProfileUpdateSuccessState } from './profile_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { merchantApiUploadGrants } from '../../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { NodeImageCompressor } from '../../services/cloud_file/node_image_compressor';
import { pictureOwners, USER_PICTURE_OWNER } from '../../services/cloud_file/picture_owners';
import { DependencyContainer } from '../../utils/dependency_injection';
import type { PictureUploadService } from './profile_bloc';
import { profileFeature } from './feature';

describe('the profile pages against the stand-in merchant API', () => {
  const standIns = useStandIns();
  const demo = () => standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A fresh store for each test, so a picture queued by one case is not found waiting by the
    // next.
    DevicePictures.use(new MemoryPictureStore());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Several tests store "Rahim Stores", while others expect the name to be still "Demo Merchant"
    // after a refusal; without this reset they would depend on the order they run in.
    standIns.current.accounts.updateMerchant(demo().uuid, { name: 'Demo Merchant' });
  });

  // Prepares everything before the first render: the sign-in, the stored user, an optional waiting
  // picture, then the blocs. The default phone replaces only undefined, so passing '' really gives
  // a user without a number.
  async function openProfile(
    phone: string | undefined = DEMO_PHONE,
    {
      online = true,
      photoUrl,
      queued,
      pictures = { saveImage: async () => undefined },
      apiBase,
      timeoutMs,
      host = false,
    }: {
      /**
       * Reaches both the AuthDAO and the page's `network`, so false affects saving a name as well
       * as which picture is shown.
       */
      online?: boolean;
      /** Where the account API is asked instead of the stand-in (a proxy with canned replies). */
      apiBase?: string;
      /** How long that client waits for an answer. */
      timeoutMs?: number;
      /** Opened as home opens it, with a back arrow that closes it and a button that opens it again. */
      host?: boolean;
      photoUrl?: string;
      queued?: string;
      /** The picture service, given the signed-in client. */
      pictures?: PictureUploadService | ((client: DioClient) => PictureUploadService);
    } = {},
  ) {
    const signedIn = await signedInPages(standIns.current, demo());
    // The same client goes to the AuthDAO and to a `pictures` function, so with `apiBase` set the
    // requests of both pass through the proxy and share `timeoutMs`.
    const client =
      apiBase === undefined
        ? signedIn.client
        : new DioClient({
            apiBase: () => apiBase,
            tokens: preferencesTokenStore,
            timeoutMs,
            log: () => undefined,
          });
    // The page shows the user stored here, which is how a case chooses its phone and photo address
    // without changing the merchant's record.
    await SharedPreferencesHelper.setCurrentUser(
      new User({
        user_uuid: demo().user_uuid,
        merchant_uuid: demo().uuid,
        name: 'Demo Merchant',
        phone,
        photo_url: photoUrl,
      }),
    );
    // A waiting picture has two parts: the bytes in the device store and a record that ties their
    // reference to the user. The record uses the user's uuid and 'User', the same pair the page
    // looks a picture up by.
    if (queued !== undefined) {
      const reference = await DevicePictures.current.save({ name: queued, blob: new Blob(['x']) });
      await SharedPreferencesHelper.setFilePath(new CloudFile(demo().user_uuid, 'User', reference).toJson());
    }
    const authentication = new AuthenticationBloc(new Auths());
    const profile = new ProfileBloc(
      new AuthRepository(new AuthDAO(client, undefined, { hasConnection: online })),
      authentication,
      typeof pictures === 'function' ? pictures(client) : pictures,
    );
    // The spy still calls the real `add`, so events are handled as usual while tests count them.
    // It is set before rendering, so no event from the page is missed.
    const add = vi.spyOn(profile, 'add');
    const network = { hasConnection: online };
    renderWithBlocs(host ? <ProfileHost network={network} /> : <ProfilePage network={network} />, [
      authentication,
      profile,
    ]);
    // Until the authentication state holds a signed-in user the page draws only the loading
    // indicator. The heading awaited next appears once it does, so callers get a page whose
    // buttons can be used.
    authentication.add(new AppStartedEvent());
    await screen.findByRole('heading', { name: 'Demo Merchant' });
    return { add, client, profile, authentication };
  }

  // The returned `edit` is the dialog as first opened. When the user is read again the page swaps
  // it for a loading indicator and back, so tests that go past an answer look the dialog up again.
  async function openEdit(phone?: string, options?: Parameters<typeof openProfile>[1]) {
    const opened = await openProfile(phone, options);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    return { ...opened, edit: await screen.findByRole('dialog') };
  }

  it('shows the name and the mobile number without a picture; a name change shows on both pages', async () => {
    await openProfile();
    expect(screen.getByText(DEMO_PHONE)).toBeInTheDocument();
    expect(screen.getByText('Profile Image')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog');
    const name = within(edit).getByLabelText('Name');
    expect(name).toHaveValue('Demo Merchant');
    await userEvent.clear(name);
    await userEvent.type(name, 'Rahim Stores');
    fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));

    // The record is checked before the screen, so the new heading below is known to follow a
    // stored change and not just the typed text.
    await waitFor(() => expect(demo().name).toBe('Rahim Stores'));
    // Both pages pass through the loading indicator, so the edit page is built anew.
    const edited = () => within(screen.getByRole('dialog'));
    await waitFor(() => expect(edited().getByRole('heading')).toHaveTextContent('Rahim Stores'));
    expect(edited().getByLabelText('Name')).toHaveValue('Rahim Stores');
    fireEvent.click(edited().getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Rahim Stores' })).toBeInTheDocument();
  });

  it('Save is disabled until the change is answered; a refused change shows the server message', async () => {
    const { edit, add } = await openEdit();
    // Changed only after the page is open: the profile loads normally and it is the save that the
    // API then refuses with "Not your account".
    await SharedPreferencesHelper.setCurrentMerchantId('someone-else');
    const name = within(edit).getByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Rahim Stores');
    const save = within(edit).getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    expect(save).toBeDisabled();
    // Events are counted at the bloc, so this shows that the second tap never left the page,
    // whatever the server would have made of it.
    fireEvent.click(save);
    expect(add.mock.calls.filter(([event]) => event instanceof ProfileUpdateEvent)).toHaveLength(1);

    // Told as an alert on the edit page, not behind it on the profile page a screen reader cannot reach.
    expect(await screen.findByRole('alert')).toHaveTextContent('Not your account');
    expect(demo().name).toBe('Demo Merchant');
    // Looks Save up anew instead of using `save`: the user is read again after an answer, which
    // builds the edit page anew and can leave the earlier button detached.
    await waitFor(() =>
      expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' })).toBeEnabled(),
    );
  });

  it('a change refused without a message says so, and Save is enabled again', async () => {
    const proxy = await startRecordingProxy(standIns.current.apiUrl);
    proxy.cannedReply = ({ method }) =>
      method === 'PUT' ? { status: 200, body: { status: false } } : undefined;
    try {
      const { edit } = await openEdit(DEMO_PHONE, { apiBase: `${proxy.url}/api/v1/merchant/` });
      fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));
      const text = AppLocalizations.of().serverRefusedWithoutReason;
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      await waitFor(() =>
        expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' })).toBeEnabled(),
      );
    } finally {
      // In `finally`, so the proxy's server is closed even when an expectation above throws.
      await proxy.close();
    }
  });

  it('offline, Save sends nothing, says nothing was saved for want of a connection, and is enabled again', async () => {
    const { edit } = await openEdit(DEMO_PHONE, { online: false });
    const name = within(edit).getByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Rahim Stores');
    fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));

    const text = AppLocalizations.of().saveNeedsConnection;
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(demo().name).toBe('Demo Merchant');
    await waitFor(() =>
      expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' })).toBeEnabled(),
    );
  });

  it.each<[string, { online: boolean; photoUrl?: string; queued?: string }, string | undefined]>([
    [
      'an uploaded picture while online',
      { online: true, photoUrl: 'https://pictures.test/me.jpg' },
      'https://pictures.test/me.jpg',
    ],
    [
      'no uploaded picture while offline',
      { online: false, photoUrl: 'https://pictures.test/me.jpg' },
      undefined,
    ],
    ['a picture waiting for its upload, from the device', { online: false, queued: 'me.jpg' }, 'blob:queued'],
    [
      'the waiting picture before the uploaded one',
      { online: true, photoUrl: 'https://pictures.test/old.jpg', queued: 'me.jpg' },
      'blob:queued',
    ],
  ])('shows %s', async (_case, options, shown) => {
    // jsdom makes no object addresses, so these stand in for the browser's. The fixed address
    // tells the sources apart: 'blob:queued' in `src` can only come from the device's picture,
    // never from `photoUrl`.
    URL.createObjectURL = () => 'blob:queued';
    URL.revokeObjectURL = () => undefined;
    await openProfile(DEMO_PHONE, options);
    // For the offline row, profileImage sees "http" in the address and no connection and gives
    // undefined, so the title is drawn in place of an image.
    if (shown === undefined) {
      expect(screen.getByText('Profile Image')).toBeInTheDocument();
      expect(screen.queryByRole('img', { name: 'Profile Image' })).not.toBeInTheDocument();
    } else {
      await waitFor(() =>
        expect(screen.getByRole('img', { name: 'Profile Image' })).toHaveAttribute('src', shown),
      );
    }
  });

  it.each(['', '   '])(
    'the name %j blocks the update; the mobile field cannot be typed into',
    async (typed) => {
      const { edit, add } = await openEdit();
      fireEvent.change(within(edit).getByLabelText('Name'), { target: { value: typed } });
      const mobile = within(edit).getByLabelText('Mobile');
      // The mobile field is read-only, so user-event's typing leaves it alone; had the keys been
      // taken, the value would end in 999.
      await userEvent.type(mobile, '999');
      expect(mobile).toHaveValue(DEMO_PHONE);
      fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));
      expect(await within(edit).findByText("Name can't be empty")).toBeInTheDocument();
      // Three blanks are reduced by storedName to '', so save() sets the error and returns before
      // onSave. The check looks for the event's class because `add` may also receive other events.
      expect(add.mock.calls.some(([event]) => event instanceof ProfileUpdateEvent)).toBe(false);
    },
  );

  it.each(['রহিম স্টোর', 'محمد علي', 'राम किराना', "Karim's Shop"])(
    'stores the name %j in any script, without the blanks around it',
    async (typed) => {
      const { edit } = await openEdit();
      // One blank before and two after: the input holds " Karim's Shop  " and the record must hold
      // "Karim's Shop", with the blank inside the name kept.
      fireEvent.change(within(edit).getByLabelText('Name'), { target: { value: ` ${typed}  ` } });
      fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(demo().name).toBe(typed));
    },
  );

  it('a user without a mobile number cannot save: "Mobile can\'t be empty"', async () => {
    const { edit, add } = await openEdit('');
    fireEvent.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(await within(edit).findByText("Mobile can't be empty")).toBeInTheDocument();
    // The name is valid here, so the empty mobile number alone stops save(); no event of any kind
    // reaches the bloc.
    expect(add).not.toHaveBeenCalled();
  });
  /** The app's picture service online, linking the user's picture through the merchant API as the app does. */
  const appPictures = (client: DioClient) => {
    const container = new DependencyContainer();
    container.register(
      AuthRepository,
      () => new AuthRepository(new AuthDAO(client, undefined, { hasConnection: true })),
    );
    // Nothing else here puts USER_PICTURE_OWNER into the container. It is resolved inside an arrow
    // function, so only when the owner is asked for, after this registration has run.
    profileFeature.register!(container);
    return new CloudFileSyncServiceImpl(
      { compressor: new NodeImageCompressor(), checkConnection: async () => true },
      pictureOwners(() => container.resolve(USER_PICTURE_OWNER)),
      merchantApiUploadGrants(client),
    );
  };
  // Walks through the picture chooser, then sets the files on its hidden input directly, since
  // jsdom has no file picker. The chooser is a dialog too, so a test that goes on to the edit page
  // first waits for it to close.
  const galleryPick = async (file: File) => {
    fireEvent.click(screen.getByRole('button', { name: 'Profile Image' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    fireEvent.change(screen.getByTestId('picture-gallery-input'), { target: { files: [file] } });
  };
  const picked = (bytes: Array<string | Uint8Array>) =>
    new NodeFile(bytes, 'IMG_0042.jpg') as unknown as File;
  // A real 64 by 48 JPEG, so the compressor can decode it and the case gets past that step to the
  // request it is about; picked(['not a picture']) has only text for bytes.
  const camera = async () =>
    picked([
      new Uint8Array(await new Jimp({ width: 64, height: 48, color: 0x3366ccff }).getBuffer('image/jpeg')),
    ]);

  // The file and the refusal are functions, so they run inside the test: the picture is encoded
  // when needed, and the merchant id changes only once the page is open.
  it.each<[string, () => Promise<File>, () => Promise<unknown>]>([
    ['a picked file that is no picture', async () => picked(['not a picture']), async () => undefined],
    [
      'a picture whose address the merchant API refuses',
      camera,
      () => SharedPreferencesHelper.setCurrentMerchantId('someone-else'),
    ],
  ])('%s: says so, and the profile keeps its own picture', async (_case, file, refuse) => {
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    // The picture service reads and makes blobs as a browser does; jsdom's cannot give their bytes.
    vi.stubGlobal('Blob', NodeBlob);
    await openProfile(DEMO_PHONE, { pictures: appPictures });
    await refuse();
    await galleryPick(await file());
    expect(
      await screen.findByText('The picture could not be uploaded: nothing was saved'),
    ).toBeInTheDocument();
    // A refusal raises the count used as the picture widget's key, so the widget is mounted anew
    // with the profile's own picture, here none, and the preview at 'blob:picked' is gone.
    expect(screen.queryByRole('img', { name: 'Profile Image' })).not.toBeInTheDocument();
    expect(demo().photo_url).toBeFalsy();
  });
  describe('a name change held by a slow server', () => {
    let proxy: RecordingProxy;
    // One proxy serves the whole group, so what a test leaves on it, its reply function and its
    // recorded requests, has to be cleared after each test.
    beforeAll(async () => {
      proxy = await startRecordingProxy(standIns.current.apiUrl);
    });
    afterEach(() => {
      proxy.cannedReply = undefined;
      proxy.requests.length = 0;
    });
    afterAll(() => proxy.close());

    /** Holds every profile change at the proxy; each is answered (or passed on, with none) when the test says. */
    const holdChanges = () => {
      const held: Array<(reply?: CannedReply) => void> = [];
      // The list grows only when a PUT arrives at the proxy, so waiting for `held` to have length
      // 1 proves the change was sent and is now unanswered. Calling held[0]() passes it on;
      // held[0](reply) answers it with that reply.
      proxy.cannedReply = ({ method }) =>
        method === 'PUT' ? new Promise<CannedReply | undefined>((resolve) => held.push(resolve)) : undefined;
      return held;
    };
    const puts = () => proxy.requests.filter((request) => request.method === 'PUT').length;
    // Looked up at each call because the dialog is rebuilt while a change waits. getByRole also
    // throws when two dialogs are open, so the picture chooser must be gone first.
    const dialog = () => within(screen.getByRole('dialog'));
    const saveButton = () => dialog().getByRole('button', { name: 'Save' });

    type Opened = Awaited<ReturnType<typeof openProfile>>;
    /** What happens while the name change waits; it returns once the page has taken it in. */
    type Meanwhile = (
      opened: Opened,
      picture: ReturnType<typeof deferred<string | undefined>>,
    ) => Promise<void>;

    it.each<[string, boolean, Meanwhile]>([
      [
        'a picture change picked before it is refused',
        true,
        async (_opened, picture) => {
          picture.reject(new Error('The bucket refused it'));
          expect(
            await screen.findByText('The picture could not be uploaded: nothing was saved'),
          ).toBeInTheDocument();
        },
      ],
      [
        'a picture change picked before it is stored and the user read again',
        true,
        async ({ authentication }, picture) => {
          // Recording starts before the upload is settled. The state is already
          // AuthenticationAuthenticated at this point, so waiting for that alone would pass at
          // once; the recorded AuthenticationLoading proves the user was read again.
          const authSeen = recordStates(authentication);
          picture.resolve('https://pictures.test/me.jpg');
          await waitFor(() => {
            expect(authSeen.map((seen) => seen.state)).toContain('AuthenticationLoading');
            expect(authentication.state).toBeInstanceOf(AuthenticationAuthenticated);
            expect(dialog().getByLabelText('Name')).toBeInTheDocument();
          });
        },
      ],
      [
        'the edit page is closed and opened again',
        false,
        async () => {
          // Closing drops the typed draft but not the running save, which ProfilePage holds. The
          // reopened edit page must therefore still show Save disabled.
          fireEvent.click(dialog().getByRole('button', { name: 'Back' }));
          await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
          fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
          await screen.findByRole('dialog');
        },
      ],
    ])(
      'keeps Save disabled when %s, sends nothing on a second tap, and enables it on its own answer',
      async (_case, pictureFirst, meanwhile) => {
        URL.createObjectURL = () => 'blob:picked';
        URL.revokeObjectURL = () => undefined;
        const picture = deferred<string | undefined>();
        const opened = await openProfile(DEMO_PHONE, {
          apiBase: `${proxy.url}/api/v1/merchant/`,
          pictures: { saveImage: () => picture.promise },
        });
        const held = holdChanges();
        // A picture change still being taken when the name is saved: the name change waits behind it.
        if (pictureFirst) {
          await galleryPick(picked(['a picture']));
          // The edit page is found by its dialog role, so the chooser has to be off the screen
          // before Edit is clicked.
          await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        }
        fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
        fireEvent.change(dialog().getByLabelText('Name'), { target: { value: 'Rahim Stores' } });
        fireEvent.click(saveButton());
        expect(saveButton()).toBeDisabled();

        await meanwhile(opened, picture);
        // In the cases with a picture the PUT can arrive only now, as `meanwhile` has just settled
        // the upload it was waiting behind. Save must have stayed disabled through that other
        // answer.
        await waitFor(() => expect(held).toHaveLength(1));
        expect(saveButton()).toBeDisabled();
        fireEvent.click(saveButton());
        expect(opened.add.mock.calls.filter(([event]) => event instanceof ProfileUpdateEvent)).toHaveLength(
          1,
        );

        held[0]();
        await waitFor(() => expect(saveButton()).toBeEnabled());
        expect(demo().name).toBe('Rahim Stores');
        // Counts what reached the proxy, where the check above counts what the page gave to the
        // bloc: one save, one event, one request.
        expect(puts()).toBe(1);
      },
    );

    it('an answer that comes after its page was left shows nothing on the page opened since', async () => {
      const opened = await openProfile(DEMO_PHONE, { apiBase: `${proxy.url}/api/v1/merchant/`, host: true });
      const held = holdChanges();
      fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
      fireEvent.change(dialog().getByLabelText('Name'), { target: { value: 'Rahim Stores' } });
      fireEvent.click(saveButton());
      await waitFor(() => expect(held).toHaveLength(1));

      // Two steps back: the first closes the edit dialog, the second unmounts the profile page
      // through the host. The blocs live outside the page, so the held change is still running
      // when a new page opens.
      fireEvent.click(dialog().getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Open the profile' }));
      await screen.findByRole('heading', { name: 'Demo Merchant' });

      held[0]({ status: 200, body: { status: false, message: 'Not now' } });
      // The bloc ends in this state although the answer was a refusal, so it serves only as the
      // sign that the answer was handled. Checking for missing text any earlier would pass before
      // anything could have been shown.
      await waitFor(() => expect(opened.profile.state).toBeInstanceOf(ProfileUpdateSuccessState));
      await opened.authentication.settled();
      expect(screen.queryByText('Not now')).not.toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it.each<[string, () => Promise<void>]>([
      [
        'a name change',
        async () => {
          fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
          fireEvent.change(dialog().getByLabelText('Name'), { target: { value: 'Rahim Stores' } });
          fireEvent.click(saveButton());
        },
      ],
      ['a picture change', async () => galleryPick(await camera())],
    ])(
      '%s the server does not answer in time says so, not that the phone is offline',
      async (_case, change) => {
        URL.createObjectURL = () => 'blob:picked';
        URL.revokeObjectURL = () => undefined;
        vi.stubGlobal('Blob', NodeBlob);
        await openProfile(DEMO_PHONE, {
          apiBase: `${proxy.url}/api/v1/merchant/`,
          timeoutMs: 500,
          pictures: appPictures,
        });
        // The returned list is not kept, so the held PUT is never answered and the client's 500 ms
        // limit ends the wait. It is installed after opening, as only the change itself should
        // hang.
        holdChanges();
        await change();
        const text = AppLocalizations.of().serverDidNotAnswer;
        expect(await screen.findByRole('alert')).toHaveTextContent(text);
        expect(screen.queryByText(AppLocalizations.of().noInternetConnection)).not.toBeInTheDocument();
        // Only the name change leaves the edit dialog open; in the picture case saveButton() would
        // find no dialog and throw.
        if (_case === 'a name change') await waitFor(() => expect(saveButton()).toBeEnabled());
      },
    );
  });

  it('keeps a name typed but not saved when a picture stored meanwhile reads the user again', async () => {
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    const picture = deferred<string | undefined>();
    const { authentication } = await openProfile(DEMO_PHONE, {
      pictures: { saveImage: () => picture.promise },
    });
    await galleryPick(picked(['a picture']));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const name = () => within(screen.getByRole('dialog')).getByLabelText('Name');
    fireEvent.change(name(), { target: { value: 'Rahim Stores' } });

    const authSeen = recordStates(authentication);
    picture.resolve('https://pictures.test/me.jpg');
    await waitFor(() => {
      expect(authSeen.map((seen) => seen.state)).toContain('AuthenticationLoading');
      expect(authentication.state).toBeInstanceOf(AuthenticationAuthenticated);
      expect(name()).toBeInTheDocument();
    });
    // The rebuilt page starts with no remembered stored name, so "Demo Merchant" counts as a
    // change, but the draft told through onDraft is taken first. The record checked next shows
    // that the draft was never sent.
    expect(name()).toHaveValue('Rahim Stores');
    expect(demo().name).toBe('Demo Merchant');
  });

  it('speaks Bengali on both pages, its refusals too', async () => {
    try {
      const { add } = await openProfile('');
      // Loaded after the page is open, so the texts already drawn have to change too. openEdit is
      // not used, because it looks for the English "Edit".
      await act(() => AppLocalizations.load({ languageCode: 'bn', countryCode: '' }));
      expect(await screen.findByText('প্রোফাইল ছবি')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'এডিট করুন' }));
      const edit = await screen.findByRole('dialog');
      fireEvent.change(within(edit).getByLabelText('নাম'), { target: { value: ' ' } });
      fireEvent.click(within(edit).getByRole('button', { name: 'সেভ করুন' }));
      expect(await within(edit).findByText('নাম খালি রাখা যাবে না')).toBeInTheDocument();
      // A blank name and a missing number are reported together: save() collects both errors
      // before it returns.
      expect(within(edit).getByText('মোবাইল নম্বর খালি রাখা যাবে না')).toBeInTheDocument();
      expect(add.mock.calls.some(([event]) => event instanceof ProfileUpdateEvent)).toBe(false);
    } finally {
      // The loaded language is shared by all tests, and the others find buttons and fields by
      // their English labels, so it is put back even after a failure.
      await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    }
  });
});

/** Home's part: the profile page while it is open, and a button that opens it again once its back arrow closed it. */
function ProfileHost({ network }: { network: Connectivity }) {
  const [open, setOpen] = useState(true);
  // Returning the button in place of the page unmounts ProfilePage, so opening it again starts
  // with fresh state: no message, no draft and no save in progress.
  if (!open) return <button onClick={() => setOpen(true)}>Open the profile</button>;
  return <ProfilePage network={network} onBack={() => setOpen(false)} />;
}

/** A promise settled from outside: an answer the test gives when it chooses. */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  // The promise runs its executor at once, so `settle` is assigned before it is spread into the
  // result; that is what the `!` on its declaration relies on.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}
