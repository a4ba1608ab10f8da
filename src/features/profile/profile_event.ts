import { BlocEvent } from '../../blocs/bloc';

export abstract class ProfileEvent extends BlocEvent {}

/** Store the new name; the mobile number rides along and is not sent. Sent by the profile edit page. */
export class ProfileUpdateEvent extends ProfileEvent {
  constructor(
    readonly name: string,
    readonly mobile: string,
  ) {
    super();
  }
}

/**
 * Make this picture the profile picture: the local address of the picked picture, or none when the shown
 * picture was removed. Sent by the profile page.
 */
export class ProfilePictureUploadEvent extends ProfileEvent {
  constructor(readonly picture: string | undefined) {
    super();
  }
}

/** A reset that no page sends. */
export class ProfileClearEvent extends ProfileEvent {}
