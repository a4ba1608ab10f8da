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

/** Loading failed outside the data access. */
export class BusinessesNotLoadedState extends BusinessListState {}
