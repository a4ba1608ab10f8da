import type { AppBlocs } from '../state/app_blocs';
import {
  AddDashboardNewTransactionEvent,
  DashboardBloc,
  UpdateDashboardByTransactionEvent,
} from '../features/home';
import { AddPartyBalanceEvent, PartyBalanceBloc, UpdatePartyBalanceEvent } from '../features/parties';
import type { TransactionFollowers } from '../features/transactions';

/**
 * The root's containers as followers of stored transactions. The stock list follows the store's own feed of stored
 * writes (by the lines current before and after each write), so telling it here as well would count a sale twice;
 * the party balances and the dashboard move by the transaction's amounts.
 */
export function appFollowers(blocs: AppBlocs): TransactionFollowers {
  return {
    stockMoved: () => undefined,
    balanceMoved: (previous, stored) =>
      blocs
        .get(PartyBalanceBloc)
        .add(
          previous === undefined
            ? new AddPartyBalanceEvent(stored)
            : new UpdatePartyBalanceEvent(previous, stored),
        ),
    dashboardMoved: (previous, stored) =>
      blocs
        .get(DashboardBloc)
        .add(
          previous === undefined
            ? new AddDashboardNewTransactionEvent(stored)
            : new UpdateDashboardByTransactionEvent(previous, stored),
        ),
  };
}
