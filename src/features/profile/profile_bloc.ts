import type { ProfileResponse } from '../../models/user/profile_response';
import { CloudFile } from '../../services/preferences/cloud_file';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AuthUpdateEvent, type AuthenticationEvents } from '../auth';
import { AppLocalizations } from '../../l10n/app_localizations';
import { timedOut } from '../../services/http/no_reply';
import { Bloc } from '../../state/bloc';
import { WriteOutcomes } from '../../state/write_outcome';
import {
  ProfileClearEvent,
  ProfilePictureUploadEvent,
  ProfileUpdateEvent,
  type ProfileEvent,
} from './profile_event';
import {
  ProfileClearState,
  ProfileLoadedState,
  ProfileLoadingState,
  ProfileNotLoadedState,
  ProfileUpdateSuccessState,
  type ProfileState,
} from './profile_state';

/** What the profile needs of the account calls. */
export interface ProfileRequests {
  porfileUpdate(name: string, mobile?: string): Promise<ProfileResponse | undefined>;
}

/**
 * What the profile needs of the picture upload service: online it uploads the picture and makes its
 * address the user's picture; offline it queues it. A missing picture (`filePath` empty) is the service's
 * to judge.
 */
export interface PictureUploadService {
  /** The picture's address online, its local reference offline; none when there was no picture to read. */
  saveImage(file: CloudFile): Promise<string | undefined>;
}

/**
 * The signed-in user's name and picture. After each handled change the authentication container re-reads
 * the stored user, and the profile pages follow it.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /**
   * Each picture change answered under its request once the picture is taken (its address, or none for a
   * removed picture): the profile page tells a failure, which its state alone would not repeat.
   */
  readonly pictureOutcomes = new WriteOutcomes<string | undefined>();

  /**
   * Each name change answered under its request: the accepted reply, or the text that tells why it is not
   * stored. Only the page that sent it listens, so a page opened meanwhile never shows an earlier one's answer.
   */
  readonly nameOutcomes = new WriteOutcomes<ProfileResponse>();

  constructor(
    private readonly authRepository: ProfileRequests,
    private readonly authenticationBloc: AuthenticationEvents,
    private readonly cloudFileSyncService: PictureUploadService,
  ) {
    super(new ProfileLoadingState());
  }

  protected override async *mapEventToState(event: ProfileEvent): AsyncIterable<ProfileState> {
    try {
      if (event instanceof ProfilePictureUploadEvent) yield* this._mapPictureUploadToState(event);
      else if (event instanceof ProfileUpdateEvent) yield* this._mapPorfileUpdateToState(event);
      else if (event instanceof ProfileClearEvent) yield new ProfileClearState();
    } catch (error) {
      console.error('The profile change failed:', error instanceof Error ? error.message : error);
      yield new ProfileNotLoadedState();
    }
  }

  async *_mapPorfileUpdateToState(event: ProfileUpdateEvent): AsyncIterable<ProfileState> {
    // Every answer follows a loading state, so two answers in a row are both told to the pages.
    yield new ProfileLoadingState();
    let reply: ProfileResponse | undefined;
    try {
      reply = await this.authRepository.porfileUpdate(event.name, event.mobile);
    } catch (error) {
      // No reply came: the time-out is told apart from the connection, as the change may have been stored.
      this.nameOutcomes.failed(event.request, error);
      throw error;
    }
    this.authenticationBloc.add(new AuthUpdateEvent());
    if (reply?.status === true) this.nameOutcomes.stored(event.request, reply);
    else this.nameOutcomes.failed(event.request, nameRefusal(reply));
    yield new ProfileUpdateSuccessState(reply);
  }

  async *_mapPictureUploadToState(event: ProfilePictureUploadEvent): AsyncIterable<ProfileState> {
    let address: string | undefined;
    try {
      address = await this.takePicture(event.picture ?? '');
    } catch (error) {
      this.pictureOutcomes.failed(event.request, pictureFailure(error));
      throw error;
    }
    this.authenticationBloc.add(new AuthUpdateEvent());
    this.pictureOutcomes.stored(event.request, address);
    yield new ProfileLoadedState();
  }

  private async takePicture(picture: string): Promise<string | undefined> {
    const user = await SharedPreferencesHelper.getCurrentUser();
    if (user === undefined) throw new Error('No user is signed in');
    const uuid = typeof user['user_uuid'] === 'string' ? user['user_uuid'] : undefined;
    const address = await this.cloudFileSyncService.saveImage(new CloudFile(uuid, 'User', picture));
    // A picked file the service could not read as a picture went nowhere: that is no success.
    if (picture !== '' && address === undefined) throw new Error('The picked file is no picture');
    return address;
  }
}

/** Why a name change answered is not stored: offline nothing was sent; else the server's reason, if it gave one. */
function nameRefusal(reply: ProfileResponse | undefined): Error {
  const l = AppLocalizations.of();
  if (reply === undefined) return new Error(l.saveNeedsConnection);
  return new Error(reply.message || l.serverRefusedWithoutReason);
}

/**
 * What a failed picture change tells: nothing was saved, except after a time-out, when the server may have
 * linked the uploaded picture all the same and the page says only that it did not answer in time.
 */
function pictureFailure(error: unknown): unknown {
  return timedOut(error) ? error : new Error(AppLocalizations.of().pictureUploadFailed);
}
