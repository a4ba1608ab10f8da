import type { DocumentDatabase } from '../../services/database/document_database';

/** The dashboard's money figures and invoice counts; their records come with the dashboard. */
export type BalanceFigures = object;
export type InvoiceFigures = object;

/** What the splash step loads before home, in this order. The dashboard's and products' repositories provide it. */
export interface SplashDashboardSource {
  getProductStock(): Promise<readonly unknown[] | undefined>;
  getBalance(): Promise<BalanceFigures>;
  getInvoices(): Promise<InvoiceFigures>;
  getPartyCount(): Promise<number>;
  getProductCount(): Promise<number>;
}

/** Where the loaded product stock goes: the application's product stock container. */
export interface ProductStockSink {
  setProductStock(products: readonly unknown[]): void;
}

export const noProductStock: ProductStockSink = { setProductStock: () => undefined };

/**
 * Stands in until the dashboard figures and the product stock exist: it needs the local database open (so a
 * database that failed to open fails the load) and answers empty figures.
 */
export class OpenDatabaseDashboardSource implements SplashDashboardSource {
  constructor(private readonly database: () => Promise<DocumentDatabase | undefined>) {}

  async getProductStock(): Promise<readonly unknown[]> {
    await this.openDatabase();
    return [];
  }

  async getBalance(): Promise<BalanceFigures> {
    return { moneyIn: 0, moneyOut: 0, difference: 0 };
  }

  async getInvoices(): Promise<InvoiceFigures> {
    return { paid: 0, due: 0 };
  }

  async getPartyCount(): Promise<number> {
    return 0;
  }

  async getProductCount(): Promise<number> {
    return 0;
  }

  private async openDatabase(): Promise<void> {
    if ((await this.database()) === undefined) throw new Error('The local database is not open');
  }
}
