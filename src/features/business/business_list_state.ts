import type { Business } from '../../models/business/business';
import { BlocState } from '../../state/bloc';

export abstract class BusinessListState extends BlocState {}

/** The initial state: the business page shows a spinner. */
export class BusinessesLoadingState extends BusinessListState {}

/** The businesses as loaded: the owned ones, then those shared with the merchant. */
export class BusinessesLoadedState extends BusinessListState {
  constructor(readonly businessList: readonly Business[]) {
    super();
  }
}

/** The businesses could not be loaded; `message` says why, in words to show. */
export class BusinessesNotLoadedState extends BusinessListState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
