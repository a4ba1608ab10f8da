import type { Business } from '../../models/business/business';
import { BlocEvent } from '../../blocs/bloc';

export abstract class BusinessDetailEvent extends BlocEvent {}

/** Show this business: sent by the business detail page when it opens. Compared by no field. */
export class InitiateBusinessEvent extends BusinessDetailEvent {
  constructor(readonly business: Business) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}
