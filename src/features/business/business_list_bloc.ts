import type { BusinessRepository } from './business_repository';
import { BusinessesNotLoadedError } from './business_dao';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Bloc } from '../../state/bloc';
import { LoadBusinessesEvent, ResetBusinessesEvent, type BusinessListEvent } from './business_list_event';
import {
  BusinessesLoadedState,
  BusinessesLoadingState,
  BusinessesNotLoadedState,
  type BusinessListState,
} from './business_list_state';

/**
 * The merchant's businesses for the business page and the home page's switcher. No loading state comes
 * before a load: a page shows the previous list until the new one arrives.
 */
export class BusinessListBloc extends Bloc<BusinessListEvent, BusinessListState> {
  constructor(private readonly repository: BusinessRepository) {
    super(new BusinessesLoadingState());
  }

  protected override async *mapEventToState(event: BusinessListEvent): AsyncIterable<BusinessListState> {
    if (event instanceof LoadBusinessesEvent) yield* this._mapLoadBusinessesToState();
    else if (event instanceof ResetBusinessesEvent) yield new BusinessesLoadingState();
  }

  async *_mapLoadBusinessesToState(): AsyncIterable<BusinessListState> {
    try {
      yield new BusinessesLoadedState([...(await this.repository.getAll())]);
    } catch (error) {
      console.error('Loading the businesses failed:', error instanceof Error ? error.message : error);
      yield new BusinessesNotLoadedState(
        error instanceof BusinessesNotLoadedError
          ? error.message
          : AppLocalizations.of().serverReplyUnreadable,
      );
    }
  }
}
