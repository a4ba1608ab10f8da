import type { ProfileResponse } from '../../models/user/profile_response';
import { BlocState } from '../../state/bloc';

// The profile pages follow the signed-in user, not these states; every class compares by no field.

export abstract class ProfileState extends BlocState {}

/** The initial state. */
export class ProfileLoadingState extends ProfileState {}

/** A picture update has been handed on. */
export class ProfileLoadedState extends ProfileState {}

/** A name update has been answered: the reply, or none when offline. */
export class ProfileUpdateSuccessState extends ProfileState {
  constructor(readonly profile?: ProfileResponse) {
    super();
  }

  /** Like every value of the profile family, compared on none of its fields. */
  protected override get ignoredFields(): readonly string[] {
    return ['profile'];
  }

  override toString(): string {
    return `ProfileUpdateSuccessState(${this.profile === undefined ? 'none' : `status ${this.profile.status}`})`;
  }
}

/** An update failed. */
export class ProfileNotLoadedState extends ProfileState {}

/** A reset state that no event of the pages leads to. */
export class ProfileClearState extends ProfileState {}
