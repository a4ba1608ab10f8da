import type { TransactionListModel } from '../../models/transaction_list_model';
import { tradeProfit, type TradeAmounts } from './trade_amounts';

/*
 * The rows the report queries hand to the report containers and pages. They
 * are plain records made fresh by each query, never stored. Quantities are
 * whole numbers and amounts money; both are signed (returns subtract), so a
 * figure may be negative.
 */

/** One party of the all-parties report. */
export class PartyBalanceRow {
  constructor(
    public partyUuid = '',
    /** "N/A" for a party stored without a name. */
    public partyName = '',
    /** The party's balance by the store's balance rule (at the chosen day's end, or over all time). */
    public balance = 0.0,
  ) {}
}

/** One product of the stock summary. */
export class StockItem {
  constructor(
    public name = '',
    /** Opening stock plus the movement of its lines up to the chosen day. */
    public quantity = 0,
    /** `quantity` × the product's purchase price (0 without one). */
    public amount = 0.0,
  ) {}
}

/** One local calendar day of the item detail report. */
export class StockItemDetail {
  constructor(
    /** The day's start, local time. */
    public dateTime: Date = new Date(0),
    /** Sales of the day minus its sales returns. */
    public saleQuantity = 0,
    /** Purchases of the day minus its purchase returns. */
    public purchaseQuantity = 0,
    /** No stock adjustments exist; always 0. */
    public adjustmentQuantity = 0,
    /** Running sum of purchases − sales over the period up to this day, from 0 at its first day. */
    public closingQuantity = 0,
  ) {}
}

/**
 * The period's profit and loss. Trade figures are item-line values without VAT, less the discounts of their
 * records; VAT is what the shop owes, shown apart and never counted in the net profit.
 */
export class ProfitLossModel {
  constructor(
    /** Σ quantity × sales price of the sales lines, less the sales' discounts. */
    public totalSale = 0.0,
    public totalSaleReturn = 0.0,
    /** Σ quantity × purchase price of the purchase lines, less the purchases' discounts. */
    public totalPurchase = 0.0,
    public totalPurchaseReturn = 0.0,
    /** VAT collected: the tax of the sales lines less that of the sales-return lines. */
    public totalVat = 0.0,
    /** Sales − sales returns − purchases + purchase returns − expenses. */
    public netProfitAmount = 0.0,
    /** Σ total amount of the expense vouchers of the period. */
    public totalExpense = 0.0,
  ) {}
}

/** The item-line figures one party or one product gathers. */
export class TradeFigures {
  /** Sales quantity minus sales-return quantity. */
  saleQuantity = 0;
  /** Σ quantity × sales price of sales minus that of sales returns. */
  saleAmount = 0.0;
  /** Purchase quantity minus purchase-return quantity. */
  purchaseQuantity = 0;
  /** Σ quantity × purchase price of purchases minus that of purchase returns. */
  purchaseAmount = 0.0;
}

/** One party of the sale and purchase by party report. */
export class PartyWiseSalePurchaseRow extends TradeFigures {
  constructor(
    public partyUuid = '',
    /** The party's current name ("" when it has none). */
    public partyName = '',
  ) {
    super();
  }
}

/** One party of the party report by item, for the chosen product. */
export class ItemWisePartyRow extends TradeFigures {
  constructor(
    /** The party's current name; "" for a party without a name, absent for lines without a party. */
    public partyName: string | undefined = undefined,
  ) {
    super();
  }
}

/** One product of the item report by party, for the chosen party. */
export class PartyWiseItemRow {
  constructor(
    /** The product's current name (the name its lines last carried when the product is gone). */
    public itemName: string | undefined = undefined,
    public saleQty = 0,
    public saleAmount = 0.0,
    public purchaseQty = 0,
    public purchaseAmount = 0.0,
  ) {}
}

/** The kind of a money row that is an expense voucher; every other row's kind is its transaction's type. */
export const EXPENSE_FLOW = 'expense';

/**
 * One row of the cash flow and the day book: a transaction with the money it moved as its paid amount, or an
 * expense voucher as a row of kind `EXPENSE_FLOW`, its category in the party's place and its whole total paid out.
 */
export interface MoneyFlowRow {
  readonly uuid?: string;
  readonly type?: string;
  readonly transactionDate?: number;
  /** The party's current name; a voucher's category name. */
  readonly partyName?: string;
  readonly totalAmount: number;
  /** The money that changed hands (`cashAmount`): a payment's amount after its discount. */
  readonly paidAmount: number;
}

/** The cash flow of a period. */
export class CashflowModel {
  constructor(
    /** Paid amounts of money in minus money out (expenses included) before the period's start. */
    public openingBalance = 0.0,
    /** Money-in rows of the period, newest first. */
    public moneyIn: MoneyFlowRow[] = [],
    /** Money-out rows of the period (expense vouchers included), newest first. */
    public moneyOut: MoneyFlowRow[] = [],
  ) {}
}

/** A party's statement: its figures before the period, and the period's transactions. */
export class PartyStatementModel {
  constructor(
    /** Σ total amount of the party's transactions before the period's start. */
    public openingTotal = 0.0,
    /** The party's balance before the period's start. */
    public openingBalance = 0.0,
    /** The period's transactions, oldest first. */
    public data: TransactionListModel | undefined = undefined,
  ) {}
}

/**
 * One party of the party-wise profit and loss: its trade figures, each without VAT and after its records'
 * discounts, as the business's profit and loss counts them.
 */
export class PartyWiseProfitLossModel {
  constructor(
    public party_uuid = '',
    /** The party's current name ("" when it has none). */
    public partyName = '',
    /** Its sales lines' value less its sales' discounts. */
    public saleAmount = 0.0,
    public saleReturnAmount = 0.0,
    public purchaseAmount = 0.0,
    public purchaseReturnAmount = 0.0,
  ) {}

  static of(partyUuid: string, partyName: string, amounts: TradeAmounts): PartyWiseProfitLossModel {
    const { sale, saleReturn, purchase, purchaseReturn } = amounts;
    return new PartyWiseProfitLossModel(partyUuid, partyName, sale, saleReturn, purchase, purchaseReturn);
  }

  /** What trade with the party earned: sales − sale returns − purchases + purchase returns. */
  get profit(): number {
    return tradeProfit({
      sale: this.saleAmount,
      saleReturn: this.saleReturnAmount,
      purchase: this.purchaseAmount,
      purchaseReturn: this.purchaseReturnAmount,
    });
  }
}
