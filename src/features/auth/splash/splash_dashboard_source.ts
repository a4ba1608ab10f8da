import type { WriteCount } from '../../../services/local_store/counted_writes';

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

/**
 * Where the loaded product stock goes: the application's product stock container, with the writes the read
 * counts.
 */
export interface ProductStockSink {
  setProductStock(products: readonly unknown[], count?: WriteCount): void;
}

export const noProductStock: ProductStockSink = { setProductStock: () => undefined };

/** What the splash step reads of the local stores until the dashboard's own repository exists. */
interface CatalogueCounts {
  getProductStock(): Promise<readonly unknown[]>;
  countAll(): Promise<number>;
}

/**
 * The product stock and the party and product counts from the local stores; the money figures and invoice counts
 * stay empty until the dashboard's repository provides them.
 */
export class LocalStoreDashboardSource implements SplashDashboardSource {
  constructor(
    private readonly products: CatalogueCounts,
    private readonly parties: Pick<CatalogueCounts, 'countAll'>,
  ) {}

  getProductStock(): Promise<readonly unknown[]> {
    return this.products.getProductStock();
  }

  async getBalance(): Promise<BalanceFigures> {
    return { moneyIn: 0, moneyOut: 0, difference: 0 };
  }

  async getInvoices(): Promise<InvoiceFigures> {
    return { paid: 0, due: 0 };
  }

  getPartyCount(): Promise<number> {
    return this.parties.countAll();
  }

  getProductCount(): Promise<number> {
    return this.products.countAll();
  }
}
