import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import type { ReportLoad } from './report_load_frame';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import type { StockItem } from './report_rows';
import {
  AllPartyBalanceReportEvent,
  LoadExpensesTransactionReportEvent,
  LoadItemWisePartyReportEvent,
  LoadPartyWiseItemReportEvent,
  LoadPartyWiseSalePurchaseReportEvent,
  LoadPurchaseReportEvent,
  LoadSalesReportEvent,
  LoadStockItemDetailReportEvent,
  LoadStockSummaryReportEvent,
  ResetReportEvent,
  ToggleShowZeroStockSummaryReportEvent,
  type ReportEvent,
} from './report_event';
import {
  AllPartyBalanceReportLoadedState,
  ExpenseTransactionReportLoadedState,
  ItemWisePartyReportLoadedState,
  PartyWiseItemReportLoadedState,
  PartyWiseSalePurchaseReportLoadedState,
  PurchaseReportLoadedState,
  ReportNotLoadedState,
  ReportsLoadingState,
  SalesReportLoadedState,
  StockItemDetailReportLoadedState,
  StockSummaryReportLoadedState,
  type ReportState,
} from './report_state';

/** The one in-stock rule, for a load with the box ticked and for the box itself: a quantity above 0. */
export function inStock(rows: readonly StockItem[]): StockItem[] {
  return rows.filter((row) => row.quantity > 0);
}

/**
 * The container of nine reports: sales, purchase, stock summary (with its in-stock box), item detail, item
 * report by party, party report by item, sale and purchase by party, all parties and expense transactions.
 * It keeps the whole result of the latest stock summary load, which the in-stock box filters without a read.
 */
export class ReportBloc extends ReportContainer<ReportEvent, ReportState> {
  private keptStockRows: StockItem[] = [];

  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(repository, new ReportsLoadingState(), () => new ResetReportEvent(), businessChanges);
  }

  protected override async *mapEventToState(event: ReportEvent): AsyncIterable<ReportState> {
    const r = this.repository;
    if (event instanceof LoadSalesReportEvent) {
      yield* this.load({
        read: () =>
          r.getSalesReport({ salesType: event.salesType, from_date: event.fromDate, to_date: event.toDate }),
        loaded: (rows) => new SalesReportLoadedState(rows),
        view: { name: A.viewSaleReport, parameters: () => ({ sales_type: event.salesType }) },
      });
    } else if (event instanceof LoadPurchaseReportEvent) {
      yield* this.load({
        read: () =>
          r.getPurchaseReport({
            purchaseType: event.purchaseType,
            from_date: event.fromDate,
            to_date: event.toDate,
          }),
        loaded: (rows) => new PurchaseReportLoadedState(rows),
        view: { name: A.viewPurchaseReport, parameters: () => ({ purchase_type: event.purchaseType }) },
      });
    } else if (event instanceof LoadStockSummaryReportEvent) {
      yield* this.load({
        // The whole result is kept, so that the in-stock box can show it again without a read.
        read: () =>
          r.getStockSummaryReport({
            selectedDate: event.selectedDate,
            isDateFilter: event.isDateFilter,
            isItemInStock: false,
            category_uuid: event.categoryUuid,
          }),
        loaded: (rows) => {
          this.keptStockRows = rows;
          return new StockSummaryReportLoadedState(event.isItemInStock ? inStock(rows) : rows);
        },
        view: { name: A.viewStockSummaryReport, parameters: () => ({ date: event.selectedDate }) },
      });
    } else if (event instanceof ToggleShowZeroStockSummaryReportEvent) {
      yield new ReportsLoadingState();
      const rows = this.keptStockRows;
      yield new StockSummaryReportLoadedState(event.onlyInStock ? inStock(rows) : [...rows]);
    } else if (event instanceof LoadStockItemDetailReportEvent) {
      const itemUuid = event.itemUuid;
      yield* this.load({
        read: async () =>
          itemUuid === undefined
            ? []
            : r.getStockItemReport({
                item_uuid: itemUuid,
                from_date: event.fromDate,
                to_date: event.toDate,
                inactive_date: event.inactiveDate,
              }),
        loaded: (rows) => new StockItemDetailReportLoadedState(rows),
        view: { name: A.viewStockItemDetailsReport },
      });
    } else if (event instanceof LoadPartyWiseItemReportEvent) {
      const partyUuid = event.partyUuid;
      yield* this.load({
        read: async () =>
          partyUuid === undefined
            ? []
            : r.getPartyWiseItemReport({ partyUuid, fromDate: event.fromDate, toDate: event.toDate }),
        loaded: (rows) => new PartyWiseItemReportLoadedState(rows),
        view: { name: A.viewPartyWiseItemReport },
      });
    } else if (event instanceof LoadItemWisePartyReportEvent) {
      const itemUuid = event.itemUuid;
      yield* this.load({
        read: async () =>
          itemUuid === undefined
            ? []
            : r.getItemWisePartyReport({ itemUuid, fromDate: event.fromDate, toDate: event.toDate }),
        loaded: (rows) => new ItemWisePartyReportLoadedState(rows),
        view: { name: A.viewItemWisePartyReport },
      });
    } else if (event instanceof LoadPartyWiseSalePurchaseReportEvent) {
      yield* this.load({
        read: () => r.getPartyWiseSalePurchaseReport({ fromDate: event.fromDate, toDate: event.toDate }),
        loaded: (rows) => new PartyWiseSalePurchaseReportLoadedState(rows),
        view: { name: A.viewPartyWiseSalePurchaseReport },
      });
    } else if (event instanceof AllPartyBalanceReportEvent) {
      yield* this.load({
        read: () => r.getAllPartyBalance({ date: event.date, applyDateFilter: event.applyDateFilter }),
        loaded: (rows) => new AllPartyBalanceReportLoadedState(rows),
        view: { name: A.viewPartyBalanceReport },
      });
    } else if (event instanceof LoadExpensesTransactionReportEvent) {
      yield* this.load({
        read: () =>
          r.getExpenseTransactionReport({
            category_uuid: event.category_uuid,
            from_date: event.fromDate,
            to_date: event.toDate,
          }),
        loaded: (rows) => new ExpenseTransactionReportLoadedState(rows),
        view: { name: A.viewExpenseTransactionReport },
      });
    } else if (event instanceof ResetReportEvent) {
      this.keptStockRows = [];
      yield new ReportsLoadingState();
    }
  }

  private load<R>(
    load: Omit<ReportLoad<ReportState, R>, 'loading' | 'notLoaded'>,
  ): AsyncIterable<ReportState> {
    return this.report({
      ...load,
      loading: new ReportsLoadingState(),
      notLoaded: (message) => new ReportNotLoadedState(message),
    });
  }
}
