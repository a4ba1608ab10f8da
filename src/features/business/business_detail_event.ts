import type { Business } from '../../models/business/business';
import { BlocEvent } from '../../state/bloc';

export abstract class BusinessDetailEvent extends BlocEvent {}

/** Show this business: sent by the business detail page when it opens. Compared by no field. */
export class InitiateBusinessEvent extends BusinessDetailEvent {
  constructor(readonly business: Business) {
    super();
  }

  /** Every instance equals every other: each detail page takes a new container. */
  protected override get ignoredFields(): readonly string[] {
    return ['business'];
  }

  override get isRead(): boolean {
    return true;
  }
}
