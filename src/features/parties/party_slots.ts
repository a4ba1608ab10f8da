import { type BlocSlot, slot } from '../../app_blocs';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import type { PictureUploadService } from '../../blocs/profile/profile_bloc';
import { PartyRepository } from '../../repository/party_repository';
import type { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import { PartyBalanceBloc } from './party_balance_bloc';
import { PartyListBloc } from './party_list_bloc';
import { PartySearchBloc } from './party_search_bloc';

/** The parties' application-wide containers, below the dashboard, which hears the party count. */
export function partySlots(
  pictures: PictureUploadService,
  analytics: FirebaseAnalyticsService,
): ReadonlyArray<BlocSlot<unknown>> {
  return [
    slot(PartyBalanceBloc, () => new PartyBalanceBloc(new PartyRepository())),
    slot(
      PartyListBloc,
      (blocs) =>
        new PartyListBloc(
          blocs.get(DashboardBloc),
          new PartyRepository(),
          blocs.get(PartyBalanceBloc),
          pictures,
          analytics,
        ),
    ),
    slot(PartySearchBloc, (blocs) => new PartySearchBloc(new PartyRepository(), blocs.get(PartyListBloc))),
  ];
}
