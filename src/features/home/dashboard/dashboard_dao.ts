import { BalanceModel } from '../../../models/balance_model';
import { InvoiceModel } from '../../../models/invoice_model';
import { TransactionType } from '../../../models/transaction_type';
import { EXPENSE_SUMS_TYPE } from '../../../services/database/figure_sums';
import { roundMoney } from '../../../utils/round_money';
import { PartyDAO } from '../../parties';
import { ProductDAO } from '../../products';
import { TransactionDAO } from '../../transactions';

/**
 * Sign of each kept type's money (`cashAmount`) in the money balance: +1 money in, −1 money out; other types do not
 * count. The expense vouchers are kept under a type of their own, each paid whole.
 */
export const MONEY_DIRECTION: Readonly<Record<string, 1 | -1>> = {
  [TransactionType.sales]: 1,
  [TransactionType.purchase_return]: 1,
  [TransactionType.payment_in]: 1,
  [TransactionType.purchase]: -1,
  [TransactionType.sales_return]: -1,
  [TransactionType.payment_out]: -1,
  [EXPENSE_SUMS_TYPE]: -1,
};

/**
 * The home page's figures of the current business, from the sums the local store keeps: the money of sales
 * and purchase returns and payments in (in) against that of purchases, sales returns and payments out and the
 * expenses (out), each the money that changed hands (`cashAmount`), paid and due sale counts, and the numbers of parties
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
    const cashByType = await this.transactions.getCashByKeptType();
    for (const [type, direction] of Object.entries(MONEY_DIRECTION)) {
      const paid = cashByType.get(type) ?? 0;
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
