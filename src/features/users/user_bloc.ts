import { RefusedReplyError, type RoleChangeReply } from './user_dao';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { Business } from '../../models/business/business';
import type { User } from '../../models/user/user';
import type { UserRepository } from './user_repository';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { Bloc } from '../../state/bloc';
import { delay } from '../../state/delay';
import { unknownErrorText } from '../../state/request_failure';
import {
  currentRolePermissions,
  RoleRefusedError,
  requireRight,
  rightsInBusiness,
  type RoleRights,
} from '../permissions';
import {
  LoadUserBusinessesEvent,
  RefreshUserBusinessesEvent,
  ResetUsersEvent,
  UsersAllowEvent,
  UsersDisallowEvent,
  type UserEvent,
} from './user_event';
import {
  UserBusinessesLoadedState,
  UsersAllowState,
  UsersDisallowState,
  UsersErrorState,
  UsersLoadingState,
  UsersNotLoadedState,
  type UserState,
} from './user_state';

function isRoleChange(event: UserEvent): event is UsersAllowEvent | UsersDisallowEvent {
  return event instanceof UsersAllowEvent || event instanceof UsersDisallowEvent;
}

interface Loaded {
  readonly businessList: readonly Business[];
  readonly userList: readonly User[];
}

/**
 * Who may use the merchant's businesses, and with which role. A role change succeeds only when the server
 * says so; a refusal shows the server's message and puts the last loaded list back. Only the owner of the
 * business a change is for sends it: a stale page (the business switched in another tab) is told so at once.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private loaded: Loaded | undefined;

  constructor(
    private readonly repository: UserRepository,
    private readonly network: Connectivity,
    private readonly rights: RoleRights = currentRolePermissions,
    private readonly rightsIn: (businessId: string) => RoleRights = rightsInBusiness,
  ) {
    super(new UsersLoadingState());
  }

  protected override async *mapEventToState(event: UserEvent): AsyncIterable<UserState> {
    try {
      if (event instanceof LoadUserBusinessesEvent) yield* this._mapLoadBusinessesToState();
      else if (event instanceof RefreshUserBusinessesEvent) yield* this.refreshed();
      else if (event instanceof UsersAllowEvent) yield* this._mapUsersAllowToState(event);
      else if (event instanceof UsersDisallowEvent) yield* this._mapUsersDisallowToState(event);
      else if (event instanceof ResetUsersEvent) {
        this.loaded = undefined;
        yield new UsersLoadingState();
      }
    } catch (error) {
      const request = isRoleChange(event) ? event : undefined;
      if (error instanceof RefusedReplyError) {
        yield* this.refused(error.message || unknownErrorText(), request);
        return;
      }
      if (error instanceof RoleRefusedError) {
        yield* this.refused(AppLocalizations.of().shareNeedsOwner, request);
        return;
      }
      console.error('The users request failed:', error instanceof Error ? error.message : error);
      yield new UsersNotLoadedState(request);
    }
  }

  async *_mapLoadBusinessesToState(): AsyncIterable<UserState> {
    if (!this.network.hasConnection) {
      yield new UsersErrorState(AppLocalizations.of().noInternetConnection);
      await delay(100);
      yield new UsersNotLoadedState();
      return;
    }
    this.loaded = await this.read();
    yield new UserBusinessesLoadedState(this.loaded.businessList, this.loaded.userList);
  }

  private async read(): Promise<Loaded> {
    const businessList = await this.repository.getAll();
    const userList = await this.repository.getUserAll();
    if (userList === undefined) throw new Error('No user list');
    return { businessList: [...businessList], userList: [...userList] };
  }

  /** Only a list shown is read again; what could not be read leaves it as it is. */
  private async *refreshed(): AsyncIterable<UserState> {
    if (this.loaded === undefined || !this.network.hasConnection) return;
    try {
      this.loaded = await this.read();
    } catch (error) {
      console.error('The users could not be read again:', error instanceof Error ? error.message : error);
      return;
    }
    yield new UserBusinessesLoadedState(this.loaded.businessList, this.loaded.userList);
  }

  async *_mapUsersAllowToState(event: UsersAllowEvent): AsyncIterable<UserState> {
    const bid = (await SharedPreferencesHelper.getCurrentBusinessId()) ?? '';
    await requireRight(this.rights, 'user', 'canAdd');
    yield* this.roleChange(
      event,
      () => this.repository.userAllow({ bid, role: event.role, phone_number: event.phoneNumber }),
      new UsersAllowState(event),
    );
  }

  async *_mapUsersDisallowToState(event: UsersDisallowEvent): AsyncIterable<UserState> {
    // The row's business, which need not be the current one: the list holds the shares of every owned business.
    await requireRight(this.rightsIn(event.bid), 'user', 'canDelete');
    yield* this.roleChange(
      event,
      () => this.repository.userDisallow({ bid: event.bid, phone_number: event.phoneNumber }),
      new UsersDisallowState(event),
    );
  }

  /** Offline nothing is sent. A refusal names its request, so only the page that sent it answers to it. */
  private async *roleChange(
    request: UserEvent,
    send: () => Promise<RoleChangeReply>,
    done: UserState,
  ): AsyncIterable<UserState> {
    if (!this.network.hasConnection) {
      yield* this.refused(AppLocalizations.of().saveNeedsConnection, request);
      return;
    }
    const reply = await send();
    if (reply.status) yield done;
    else yield* this.refused(reply.message || unknownErrorText(), request);
  }

  private async *refused(message: string, request?: UserEvent): AsyncIterable<UserState> {
    yield new UsersErrorState(message, request);
    if (this.loaded) yield new UserBusinessesLoadedState(this.loaded.businessList, this.loaded.userList);
  }
}
