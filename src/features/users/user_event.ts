import { BlocEvent } from '../../state/bloc';

export abstract class UserEvent extends BlocEvent {}

/**
 * Load the businesses and their users: sent by the users page when it opens and after an accepted change.
 * Not the business list's event of the same name.
 */
export class LoadUserBusinessesEvent extends UserEvent {
  override get isRead(): boolean {
    return true;
  }
}

/**
 * A pull changed the business while the users page is open: the shown list is read again and replaces it
 * quietly; offline or after a failure the list shown stays, without a message. Not a debounced read, so it never
 * takes the place of the page's own load.
 */
export class RefreshUserBusinessesEvent extends UserEvent {}

/** Give the person with `phoneNumber` the role `role` ("Viewer" or "Editor", as chosen) in the current business. */
export class UsersAllowEvent extends UserEvent {
  constructor(
    readonly role: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}

/** Withdraw the person's access to the business `bid` (a business uuid, not a role). */
export class UsersDisallowEvent extends UserEvent {
  constructor(
    readonly bid: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}

/** A log-out: no businesses or users until the next load, so none of the previous account shows. */
export class ResetUsersEvent extends UserEvent {}
