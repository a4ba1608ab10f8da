import type { Business } from '../../models/business/business';
import type { User } from '../../models/user/user';
import { BlocState } from '../../state/bloc';
import type { UsersAllowEvent } from './user_event';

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

/** The server took the role away. */
export class UsersDisallowState extends UserState {}

/** No network, or a request failed. */
export class UsersNotLoadedState extends UserState {}

/** A failure with a message to show. */
export class UsersErrorState extends UserState {
  constructor(readonly message: string) {
    super();
  }
}
