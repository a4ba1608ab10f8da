import { BlocEvent } from '../../state/bloc';

export abstract class BusinessListEvent extends BlocEvent {}

/** Load the merchant's businesses: sent by the home page at start and by the business page when it opens. */
export class LoadBusinessesEvent extends BusinessListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** A log-out: no businesses until the next load, so none of the previous account shows. */
export class ResetBusinessesEvent extends BusinessListEvent {}
