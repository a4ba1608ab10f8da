/*
 * Turns report events into the states the report pages draw. Each load event becomes a repository
 * read wrapped in loading, loaded and not-loaded states. Sales and purchases are read in pages,
 * and a request for more rows is honoured only if it still matches the state on show. Two things
 * outlive a single event: the unfiltered stock rows, and a counter that tells one sales or
 * purchase load from the next.
 */
import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import { valueEquals } from '../../utils/value_equality';
import type { ReportLoad } from './report_load_frame';
import { ReportContainer } from './report_container';
import type { ReportReads, TransactionKindArgs } from './report_queries';
import type { StockItem } from './report_rows';
import {
  AllPartyBalanceReportEvent,
  LoadExpensesTransactionReportEvent,
  LoadItemWisePartyReportEvent,
  LoadPartyWiseItemReportEvent,
  LoadPartyWiseSalePurchaseReportEvent,
  LoadPurchaseReportEvent,
  LoadMoreTransactionKindReportEvent,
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
  TransactionKindLoadedState,
  type ReportState,
} from './report_state';

/** Rows the sales and purchase reports read at a time: more than a tall screen shows. */
export const TRANSACTION_KIND_PAGE = 100;

/**
 * Looked up by mainType and constructed at once, so a main type needs an entry here before
 * kindReport can serve it. The classes must take the same constructor arguments.
 */
const KIND_STATES: Readonly<Record<string, typeof SalesReportLoadedState>> = {
  [T.sales]: SalesReportLoadedState,
  [T.purchase]: PurchaseReportLoadedState,
};

/** The one in-stock rule, for a load with the box ticked and for the box itself: a quantity above 0. */
export function inStock(rows: readonly StockItem[]): StockItem[] {
  // Quantities 5, 0 and -2 leave only the 5. The filter builds a new array, so the kept rows stay
  // whole.
  return rows.filter((row) => row.quantity > 0);
}

/**
 * The container of nine reports: sales, purchase, stock summary (with its in-stock box), item detail, item
 * report by party, party report by item, sale and purchase by party, all parties and expense transactions.
 * It keeps the whole result of the latest stock summary load, which the in-stock box filters without a read.
 */
export class ReportBloc extends ReportContainer<ReportEvent, ReportState> {
  /**
   * Empty until a stock summary has loaded and again after a reset; ticking the box then shows an
   * empty list.
   */
  private keptStockRows: StockItem[] = [];
  /**
   * Raised by one for each first-page load and stored in its state. Pages added later carry the
   * same number on.
   */
  private kindLoads = 0;

  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(repository, new ReportsLoadingState(), () => new ResetReportEvent(), businessChanges);
  }

  /**
   * The first matching class decides, and an event that matches none yields nothing, which leaves
   * the state as it was.
   */
  protected override async *mapEventToState(event: ReportEvent): AsyncIterable<ReportState> {
    const r = this.repository;
    if (event instanceof LoadSalesReportEvent) {
      // mainType picks the state class and the report, while type carries the kind chosen in the
      // event.
      yield* this.kindReport(
        { mainType: T.sales, type: event.salesType, from_date: event.fromDate, to_date: event.toDate },
        { name: A.viewSaleReport, parameters: () => ({ sales_type: event.salesType }) },
      );
    } else if (event instanceof LoadPurchaseReportEvent) {
      yield* this.kindReport(
        { mainType: T.purchase, type: event.purchaseType, from_date: event.fromDate, to_date: event.toDate },
        { name: A.viewPurchaseReport, parameters: () => ({ purchase_type: event.purchaseType }) },
      );
    } else if (event instanceof LoadMoreTransactionKindReportEvent) {
      yield* this.moreKindRows(event);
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
        // The rows are kept before the filter is applied; keeping the filtered ones would leave
        // nothing to show when the box is unticked.
        loaded: (rows) => {
          this.keptStockRows = rows;
          return new StockSummaryReportLoadedState(event.isItemInStock ? inStock(rows) : rows);
        },
        view: { name: A.viewStockSummaryReport, parameters: () => ({ date: event.selectedDate }) },
      });
    } else if (event instanceof ToggleShowZeroStockSummaryReportEvent) {
      yield new ReportsLoadingState();
      const rows = this.keptStockRows;
      // Both branches give the state an array of its own, separate from the kept one.
      yield new StockSummaryReportLoadedState(event.onlyInStock ? inStock(rows) : [...rows]);
    } else if (event instanceof LoadStockItemDetailReportEvent) {
      const itemUuid = event.itemUuid;
      yield* this.load({
        // With no item the read gives an empty list without touching the repository, yet still
        // ends in a loaded state, so the page shows an empty report rather than an error.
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
        // The party report's opening load, which names no party, ends here with no rows and no
        // read.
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
      // The kept rows must go too, or the in-stock box could bring back the stock from before the
      // reset. No read follows; a new load event has to fill the report.
      this.keptStockRows = [];
      yield new ReportsLoadingState();
    }
  }

  /** Every row of the loaded sales or purchase report's period, for the PDF and the workbook. */
  async everyRow(state: TransactionKindLoadedState): Promise<Transaction[]> {
    // An incomplete list is read again in full with the arguments stored in the state, so the
    // documents cover the period of the report passed in, even if another has been chosen since.
    return state.complete ? state.transactions : this.repository.getTransactionKindRows(state.args);
  }

  /**
   * The first page of the report's rows and the totals of its period. A load of the period and kind shown (a
   * reload after a pull) reads at least as many rows as it shows, so a list scrolled far keeps its rows.
   */
  private kindReport(
    args: TransactionKindArgs,
    view: ReportLoad<ReportState, unknown>['view'],
  ): AsyncIterable<ReportState> {
    // Read before the load starts, because the loading state then takes the place of the rows to
    // be counted. Changed arguments count as 0 rows.
    const shown = this.state;
    const kept =
      shown instanceof TransactionKindLoadedState && valueEquals(shown.args, args)
        ? shown.transactions.length
        : 0;
    // With 250 rows on show a reload asks for 250; with 40, or after a change of period, it asks
    // for 100.
    const limit = Math.max(TRANSACTION_KIND_PAGE, kept);
    const load = (this.kindLoads += 1);
    return this.load({
      // Rows and totals are read side by side, and if either read fails the whole load fails, so
      // rows are not shown without their totals.
      read: () =>
        Promise.all([
          this.repository.getTransactionKindPage(args, { limit, offset: 0 }),
          this.repository.getTransactionKindTotals(args),
        ]),
      loaded: ([page, totals]) => new KIND_STATES[args.mainType](page.rows, totals, args, page.next, load),
      view,
    });
  }

  private async *moreKindRows(event: LoadMoreTransactionKindReportEvent): AsyncIterable<ReportState> {
    const shown = this.state;
    if (!(shown instanceof TransactionKindLoadedState) || shown.next === undefined) return;
    // Drops requests that no longer fit. If two arrive for a list of 100 rows, the first makes it
    // 200, and the second, still saying 100, is ignored instead of adding the same page twice. The
    // load number does the same for a request made before a reload.
    if (shown.load !== event.load || shown.transactions.length !== event.shown) return;
    const offset = shown.next;
    // No loading state is given here, so the rows already shown are not replaced by one while the
    // next page is read.
    yield* this.report({
      read: () =>
        this.repository.getTransactionKindPage(shown.args, { limit: TRANSACTION_KIND_PAGE, offset }),
      // The totals cover the whole period, so they are carried over unread. Keeping the load
      // number lets the next request for more rows match this state.
      loaded: (page) =>
        new KIND_STATES[shown.args.mainType](
          [...shown.transactions, ...page.rows],
          shown.totals,
          shown.args,
          page.next,
          shown.load,
        ),
      notLoaded: (message) => new ReportNotLoadedState(message),
    });
  }

  /**
   * Adds the loading and failure states shared by the full loads. The type leaves both out of the
   * argument, so a caller can't set its own; moreKindRows calls report directly for that reason.
   */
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
