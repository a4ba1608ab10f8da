import { type BlocSlot, slot } from '../../app_blocs';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { UpdatePartyCountEvent } from '../../blocs/dashboard/dashboard_event';
import { PartyRepository } from '../../repository/party_repository';
import type { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import { PartyBalanceBloc } from './party_balance_bloc';
import { PartyListBloc, type PartyPictureService } from './party_list_bloc';
import { PartySearchBloc } from './party_search_bloc';

/** Until the picture upload service exists, a picked party picture is refused: the form says the save failed. */
const noPictureUpload: PartyPictureService = {
  saveImage: () => Promise.reject(new Error('Pictures cannot be uploaded yet')),
};

/** The parties' application-wide containers, below the dashboard, which hears the party count. */
export function partySlots(analytics: FirebaseAnalyticsService): ReadonlyArray<BlocSlot<unknown>> {
  return [
    slot(PartyBalanceBloc, () => new PartyBalanceBloc(new PartyRepository())),
    slot(
      PartyListBloc,
      (blocs) =>
        new PartyListBloc(
          (isIncrement) => blocs.get(DashboardBloc).add(new UpdatePartyCountEvent(isIncrement)),
          new PartyRepository(),
          blocs.get(PartyBalanceBloc),
          noPictureUpload,
          analytics,
        ),
    ),
    slot(PartySearchBloc, (blocs) => new PartySearchBloc(new PartyRepository(), blocs.get(PartyListBloc))),
  ];
}
