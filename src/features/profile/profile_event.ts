import { BlocEvent } from '../../state/bloc';
import { newWriteRequest } from '../../state/write_outcome';

export abstract class ProfileEvent extends BlocEvent {}

/**
 * Store the new name; the mobile number rides along and is not sent. Sent for the profile edit page, which
 * hears its outcome under `request`.
 */
export class ProfileUpdateEvent extends ProfileEvent {
  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly request: number = newWriteRequest(),
  ) {
    super();
  }

  /** Like every value of the profile family, compared on none of its fields. */
  protected override get ignoredFields(): readonly string[] {
    return ['name', 'mobile', 'request'];
  }
}

/**
 * Make this picture the profile picture: the local address of the picked picture, or none when the shown
 * picture was removed. Sent by the profile page, which hears its outcome under `request`.
 */
export class ProfilePictureUploadEvent extends ProfileEvent {
  constructor(
    readonly picture: string | undefined,
    readonly request: number = newWriteRequest(),
  ) {
    super();
  }

  /** Like every value of the profile family, compared on none of its fields. */
  protected override get ignoredFields(): readonly string[] {
    return ['picture', 'request'];
  }
}

/** A reset that no page sends. */
export class ProfileClearEvent extends ProfileEvent {}
