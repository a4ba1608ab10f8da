/*
 * Hands the balance, the invoice figures and the two counts on from the DAO unchanged; no result
 * is kept here, so each call asks the DAO again and a rejection reaches the caller.
 */
import { DashboardDAO } from './dashboard_dao';
import type { BalanceModel } from '../../../models/balance_model';
import type { InvoiceModel } from '../../../models/invoice_model';

/** The dashboard's figures, passed on from one `DashboardDAO`. */
export class DashboardRepository {
  constructor(private readonly dao = new DashboardDAO()) {}

  getBalance(): Promise<BalanceModel> {
    return this.dao.getBalance();
  }
  getInvoices(): Promise<InvoiceModel> {
    return this.dao.getInvoices();
  }
  getPartyCount(): Promise<number> {
    return this.dao.getPartyCount();
  }
  getProductCount(): Promise<number> {
    return this.dao.getProductCount();
  }
}
