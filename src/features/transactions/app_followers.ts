import type { AppBlocs } from '../../blocs/app_blocs';
import {
  AddDashboardNewTransactionEvent,
  DashboardBloc,
  LoadProductStockEvent,
  ProductStockBloc,
  UpdateDashboardByTransactionEvent,
} from '../home';
import { AddPartyBalanceEvent, PartyBalanceBloc, UpdatePartyBalanceEvent } from '../parties';
import type { TransactionFollowers } from './transaction_followers';

/**
 * The root's containers as followers of stored transactions. The stock is read anew from the store, which counts
 * the stored lines of each transaction's current edit; the party balances and the dashboard move by the
 * transaction's amounts.
 */
export function appFollowers(blocs: AppBlocs): TransactionFollowers {
  return {
    stockMoved: () => blocs.get(ProductStockBloc).add(new LoadProductStockEvent()),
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
