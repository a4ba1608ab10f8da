/*
 * Turns the event that carries a business into the state the detail page draws; the first state
 * holds no business, so the page shows a spinner until that event is handled.
 */
import { Bloc } from '../../state/bloc';
import { InitiateBusinessEvent, type BusinessDetailEvent } from './business_detail_event';
import { BusinessInitiatedState, type BusinessDetailState } from './business_detail_state';

/** One business for its detail page; a new container per page. */
export class BusinessDetailBloc extends Bloc<BusinessDetailEvent, BusinessDetailState> {
  constructor() {
    super(new BusinessInitiatedState());
  }

  protected override async *mapEventToState(event: BusinessDetailEvent): AsyncIterable<BusinessDetailState> {
    if (event instanceof InitiateBusinessEvent) yield new BusinessInitiatedState(event.business);
  }
}
