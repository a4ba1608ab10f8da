import { BalanceModel } from '../../../models/balance_model';
import { InvoiceModel } from '../../../models/invoice_model';
import { TransactionType } from '../../../models/transaction_type';
import { roundMoney } from '../../../utils/round_money';
import { PartyDAO } from '../../parties';
import { ProductDAO } from '../../products';
import { TransactionDAO } from '../../transactions';

/** Sign of each type's paid amount in the money balance: +1 money in, −1 money out; other types do not count. */
export const MONEY_DIRECTION: Readonly<Record<string, 1 | -1>> = {
  [TransactionType.sales]: 1,
  [TransactionType.purchase_return]: 1,
  [TransactionType.purchase]: -1,
  [TransactionType.sales_return]: -1,
};

/**
 * The home page's figures of the current business, from the local store: paid amounts of sales and purchase
 * returns (in) against purchases and sales returns (out), paid and due sale counts, and the numbers of parties
 * and products. A failing query counts as zero (the stores log it).
 */
export class DashboardDAO {
  constructor(
    private readonly transactions = new TransactionDAO(),
    private readonly parties = new PartyDAO(),
    private readonly products = new ProductDAO(),
  ) {}

  async getBalance(): Promise<BalanceModel> {
    const balance = new BalanceModel();
    for (const [type, direction] of Object.entries(MONEY_DIRECTION)) {
      const paid = (await this.transactions.getSumByTransactionType({ type })).sumPaidAmount;
      if (direction > 0) balance.moneyIn = roundMoney(balance.moneyIn + paid);
      else balance.moneyOut = roundMoney(balance.moneyOut + paid);
    }
    balance.netBalance = roundMoney(balance.moneyIn - balance.moneyOut);
    return balance;
  }

  async getInvoices(): Promise<InvoiceModel> {
    const invoices = new InvoiceModel();
    invoices.paidCount = await this.transactions.getSumByInvoices({ isPaid: true });
    invoices.dueCount = await this.transactions.getSumByInvoices({ isPaid: false });
    return invoices;
  }

  getPartyCount(): Promise<number> {
    return this.parties.countAll();
  }

  getProductCount(): Promise<number> {
    return this.products.countAll();
  }
}
