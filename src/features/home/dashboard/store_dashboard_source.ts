import { DashboardRepository } from './dashboard_repository';
import { ProductRepository } from '../../products';
import type { BalanceModel } from '../../../models/balance_model';
import type { InvoiceModel } from '../../../models/invoice_model';
import type { Product } from '../../../models/product';
import type { SplashDashboardSource } from '../../auth';

/**
 * The splash step's first figures from the local store. The stores count a failing query as zero, so the
 * database is opened first: one that does not open fails the load instead of showing zeros.
 */
export class StoreDashboardSource implements SplashDashboardSource {
  constructor(
    private readonly database: () => Promise<unknown>,
    private readonly dashboard = new DashboardRepository(),
    private readonly products = new ProductRepository(),
  ) {}

  async getProductStock(): Promise<Product[]> {
    if ((await this.database()) === undefined) throw new Error('The local database is not open');
    return this.products.getProductStock();
  }
  getBalance(): Promise<BalanceModel> {
    return this.dashboard.getBalance();
  }
  getInvoices(): Promise<InvoiceModel> {
    return this.dashboard.getInvoices();
  }
  getPartyCount(): Promise<number> {
    return this.dashboard.getPartyCount();
  }
  getProductCount(): Promise<number> {
    return this.dashboard.getProductCount();
  }
}
