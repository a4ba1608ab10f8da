import { BlocState } from '../../state/bloc';
import type { Expense } from '../../models/expense';
import type { Transaction } from '../../models/transaction';
import type {
  ItemWisePartyRow,
  PartyBalanceRow,
  PartyWiseItemRow,
  PartyWiseSalePurchaseRow,
  StockItem,
  StockItemDetail,
} from './report_rows';

export abstract class ReportState extends BlocState {}

/** The first state, and the state while a report is read. */
export class ReportsLoadingState extends ReportState {}

/** A report read failed: no figures, and the failure's text. */
export class ReportNotLoadedState extends ReportState {
  constructor(readonly message = '') {
    super();
  }
}

export class SalesReportLoadedState extends ReportState {
  constructor(readonly transactions: Transaction[]) {
    super();
  }
}

/** Newest first. */
export class PurchaseReportLoadedState extends ReportState {
  constructor(readonly transactions: Transaction[]) {
    super();
  }
}

export class StockSummaryReportLoadedState extends ReportState {
  constructor(readonly stockItems: StockItem[]) {
    super();
  }
}

export class StockItemDetailReportLoadedState extends ReportState {
  constructor(readonly stockItemDetails: StockItemDetail[]) {
    super();
  }
}

export class PartyWiseItemReportLoadedState extends ReportState {
  constructor(readonly partyItems: PartyWiseItemRow[]) {
    super();
  }
}

export class ItemWisePartyReportLoadedState extends ReportState {
  constructor(readonly itemWisePartyRows: ItemWisePartyRow[]) {
    super();
  }
}

export class PartyWiseSalePurchaseReportLoadedState extends ReportState {
  constructor(readonly partyWiseSalePurchaseRows: PartyWiseSalePurchaseRow[]) {
    super();
  }
}

export class AllPartyBalanceReportLoadedState extends ReportState {
  constructor(readonly partyBalanceRow: PartyBalanceRow[]) {
    super();
  }
}

export class ExpenseTransactionReportLoadedState extends ReportState {
  constructor(readonly expenses: Expense[]) {
    super();
  }
}
