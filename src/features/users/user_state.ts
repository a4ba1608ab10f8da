import type { Business } from '../../models/business/business';
import type { User } from '../../models/user/user';
import { BlocState } from '../../state/bloc';
import type { UserEvent, UsersAllowEvent, UsersDisallowEvent } from './user_event';

export abstract class UserState extends BlocState {}

/** The initial state. */
export class UsersLoadingState extends UserState {}

/** The merchant's businesses and the users who share them. Not the business list's state of the same name. */
export class UserBusinessesLoadedState extends UserState {
  constructor(
    readonly businessList: readonly Business[],
    readonly userList: readonly User[],
  ) {
    super();
  }
}

/**
 * The server gave the role, answering `request`: a page closes its sheet only for the add it sent itself.
 * The request is not compared.
 */
export class UsersAllowState extends UserState {
  constructor(readonly request?: UsersAllowEvent) {
    super();
  }

  /** Only the class tells these states apart; the request rides along. */
  protected override get ignoredFields(): readonly string[] {
    return ['request'];
  }
}

/**
 * The server took the role away, answering `request`: a page enables again only that row's delete. Two answers
 * in a row are two states, as the request is compared; the text leaves it out.
 */
export class UsersDisallowState extends UserState {
  constructor(readonly request?: UsersDisallowEvent) {
    super();
  }

  override toString(): string {
    return 'UsersDisallowState';
  }
}

/** No network, or a request failed; a failed change names its `request`. */
export class UsersNotLoadedState extends UserState {
  constructor(readonly request?: UserEvent) {
    super();
  }

  override toString(): string {
    return 'UsersNotLoadedState';
  }
}

/**
 * A failure with a message to show; a refused change names its `request`, so only the page that sent it tells
 * it and enables its button again. The request is compared, not shown in the text.
 */
export class UsersErrorState extends UserState {
  constructor(
    readonly message: string,
    readonly request?: UserEvent,
  ) {
    super();
  }

  override toString(): string {
    return `UsersErrorState(${JSON.stringify(this.message)})`;
  }
}
