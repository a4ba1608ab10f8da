import type { AppBlocs } from '../../blocs/app_blocs';
import {
  AddDashboardNewTransactionEvent,
  DashboardBloc,
  LoadProductStockEvent,
  ProductStockBloc,
  UpdateDashboardByTransactionEvent,
} from '../home';
import type { TransactionFollowers } from './transaction_followers';

/**
 * The root's containers as followers of stored transactions. The stock is read anew from the store, which counts
 * the stored lines of each transaction's current edit; the dashboard moves by the transaction's amounts.
 */
export function appFollowers(blocs: AppBlocs): TransactionFollowers {
  return {
    stockMoved: () => blocs.get(ProductStockBloc).add(new LoadProductStockEvent()),
    // The party pickers read each party's balance from the store when they open.
    balanceMoved: () => undefined,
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
