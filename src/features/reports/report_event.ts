import { BlocEvent } from '../../state/bloc';

/** Events of `ReportBloc`, the container of nine reports. Loads are reads: of a burst only the last counts. */
export abstract class ReportEvent extends BlocEvent {}

abstract class ReportLoadEvent extends ReportEvent {
  override get isRead(): boolean {
    return true;
  }
}

export class LoadSalesReportEvent extends ReportLoadEvent {
  constructor(
    readonly fromDate: number,
    /** "sales", "sales_return", or "" for both. */
    readonly salesType: string,
    readonly toDate: number,
  ) {
    super();
  }
}

export class LoadPurchaseReportEvent extends ReportLoadEvent {
  constructor(
    readonly fromDate: number,
    /** "purchase", "purchase_return", or "" for both. */
    readonly purchaseType: string,
    readonly toDate: number,
  ) {
    super();
  }
}

/**
 * The next page of the sales or purchase report's rows shown: of the load numbered `load`, after its first
 * `shown` rows. Asked again for the same rows, or for a load since replaced, it reads nothing.
 */
export class LoadMoreTransactionKindReportEvent extends ReportEvent {
  constructor(
    readonly load: number,
    readonly shown: number,
  ) {
    super();
  }
}

export class LoadStockSummaryReportEvent extends ReportLoadEvent {
  readonly categoryUuid: string | undefined;
  readonly isDateFilter: boolean;
  readonly isItemInStock: boolean;

  constructor(
    readonly selectedDate: number,
    options: { categoryUuid?: string; isDateFilter?: boolean; isItemInStock?: boolean } = {},
  ) {
    super();
    this.categoryUuid = options.categoryUuid;
    this.isDateFilter = options.isDateFilter ?? false;
    this.isItemInStock = options.isItemInStock ?? false;
  }
}

/**
 * The "Show only items in stock" box: it filters the rows of the latest stock summary load, never dropping
 * that load (a toggle is not debounced, so a load waiting out its window is handled first).
 */
export class ToggleShowZeroStockSummaryReportEvent extends ReportEvent {
  constructor(readonly onlyInStock: boolean) {
    super();
  }
}

export class LoadStockItemDetailReportEvent extends ReportLoadEvent {
  readonly fromDate: number | undefined;
  readonly toDate: number | undefined;
  readonly itemUuid: string | undefined;
  /** Leave out the days whose running closing quantity is 0 or less. */
  readonly inactiveDate: boolean;

  constructor(
    args: { fromDate?: number; toDate?: number; itemUuid?: string | null; inactiveDate?: boolean } = {},
  ) {
    super();
    this.fromDate = args.fromDate;
    this.toDate = args.toDate;
    this.itemUuid = args.itemUuid ?? undefined;
    this.inactiveDate = args.inactiveDate ?? false;
  }
}

export class LoadPartyWiseItemReportEvent extends ReportLoadEvent {
  readonly fromDate: number | undefined;
  readonly toDate: number | undefined;
  readonly partyUuid: string | undefined;

  constructor(args: { fromDate?: number; toDate?: number; partyUuid?: string | null } = {}) {
    super();
    this.fromDate = args.fromDate;
    this.toDate = args.toDate;
    this.partyUuid = args.partyUuid ?? undefined;
  }
}

export class LoadItemWisePartyReportEvent extends ReportLoadEvent {
  readonly fromDate: number | undefined;
  readonly toDate: number | undefined;
  readonly itemUuid: string | undefined;

  constructor(args: { fromDate?: number; toDate?: number; itemUuid?: string | null } = {}) {
    super();
    this.fromDate = args.fromDate;
    this.toDate = args.toDate;
    this.itemUuid = args.itemUuid ?? undefined;
  }
}

export class LoadPartyWiseSalePurchaseReportEvent extends ReportLoadEvent {
  constructor(
    readonly fromDate: number,
    readonly toDate: number,
  ) {
    super();
  }
}

export class AllPartyBalanceReportEvent extends ReportLoadEvent {
  readonly date: number | undefined;
  readonly applyDateFilter: boolean;

  constructor(args: { date?: number; applyDateFilter?: boolean } = {}) {
    super();
    this.date = args.date;
    this.applyDateFilter = args.applyDateFilter ?? false;
  }
}

export class LoadExpensesTransactionReportEvent extends ReportLoadEvent {
  readonly category_uuid: string | undefined;

  constructor(
    readonly fromDate: number,
    readonly toDate: number,
    options: { category_uuid?: string } = {},
  ) {
    super();
    this.category_uuid = options.category_uuid;
  }
}

/** The business changed (a switch, a log-out): the kept rows go. */
export class ResetReportEvent extends ReportEvent {}
