import { EMPTY, type Observable, type Subscription } from 'rxjs';
import { MONEY_DIRECTION } from './dashboard_dao';
import { BalanceModel } from '../../../models/balance_model';
import { cashAmount } from '../../../models/moved_amounts';
import { InvoiceModel } from '../../../models/invoice_model';
import type { Transaction } from '../../../models/transaction';
import { TransactionType } from '../../../models/transaction_type';
import type { DashboardRepository } from './dashboard_repository';
import { roundMoney } from '../../../utils/round_money';
import { Bloc } from '../../../state/bloc';
import { currentBusinessChanges } from '../../../services/preferences/current_business_changes';
import { CountedWrites } from '../../../services/local_store/counted_writes';
import { SplashscreenDashboardInitialState } from '../../auth';
import {
  AddDashboardNewTransactionEvent,
  FetchDashboardEvent,
  LoadDashboardEvent,
  ResetDashboardEvent,
  UpdateDashboardByTransactionEvent,
  UpdatePartyCountEvent,
  UpdateProductCountEvent,
  type DashboardEvent,
} from './dashboard_event';
import {
  DashboardInitialState,
  DashboardLoadedState,
  DashboardNotLoadedState,
  type DashboardState,
} from './dashboard_state';

/** Which invoice count a sale falls in: nothing due is paid, something due is due, a negative due neither. */
function invoiceCount(sale: Transaction): 'paidCount' | 'dueCount' | undefined {
  const due = sale.dueAmount ?? 0;
  if (due === 0) return 'paidCount';
  return due > 0 ? 'dueCount' : undefined;
}

/** The money the transaction moved. */
const paid = (transaction: Transaction): number => cashAmount(transaction);

/**
 * The home page's figures for the current business. They are computed from the store after the splash step
 * and at each load (and after each stored expense write, `expenseWrites`, as a voucher's money out is read
 * from the store's kept sums); in between, transaction saves elsewhere adjust them in memory. Adjustments are writes: none is
 * dropped, two sales saved in quick succession both count. Adjustments while no figures are loaded change
 * nothing (the next load counts them). Each write of the current business (a switch, a sign-in, a log-out, a
 * removed share that moved the phone to another business) empties the figures and, when a business is
 * current, counts that one's, so home never shows the figures of a business left. It is the one road that
 * counts the new business's figures at such a change.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  private readonly splashSubscription: Subscription;
  private readonly expenseSubscription: Subscription;
  private readonly businessSubscription: Subscription;
  /** The stored writes (sales, payments, parties and products) the figures shown were counted with: their moves would count them twice. */
  private readonly writes = new CountedWrites();

  constructor(
    private readonly repository: DashboardRepository,
    splashStates: Observable<unknown>,
    expenseWrites: Observable<unknown> = EMPTY,
    businessChanges: Observable<string | undefined> = currentBusinessChanges,
  ) {
    super(new DashboardInitialState());
    this.businessSubscription = businessChanges.subscribe((businessId) => {
      this.add(new ResetDashboardEvent());
      if (businessId) this.add(new LoadDashboardEvent());
    });
    this.expenseSubscription = expenseWrites.subscribe(() => this.add(new LoadDashboardEvent()));
    this.splashSubscription = splashStates.subscribe((state) => {
      if (!(state instanceof SplashscreenDashboardInitialState)) return;
      this.add(
        new FetchDashboardEvent(
          state.balance instanceof BalanceModel ? state.balance : new BalanceModel(),
          state.invoices instanceof InvoiceModel ? state.invoices : new InvoiceModel(),
          state.partyCount,
          state.productCount,
          state.count,
        ),
      );
    });
  }

  override async close(): Promise<void> {
    this.splashSubscription.unsubscribe();
    this.expenseSubscription.unsubscribe();
    this.businessSubscription.unsubscribe();
    await super.close();
  }

  override add(event: DashboardEvent): void {
    if (event instanceof AddDashboardNewTransactionEvent) this.writes.note(event, event.transaction);
    else if (event instanceof UpdateDashboardByTransactionEvent)
      this.writes.note(event, event.updatedTransaction);
    else if (
      (event instanceof UpdatePartyCountEvent || event instanceof UpdateProductCountEvent) &&
      event.record !== undefined
    )
      this.writes.note(event, event.record);
    super.add(event);
  }

  protected override async *mapEventToState(event: DashboardEvent): AsyncIterable<DashboardState> {
    if (event instanceof LoadDashboardEvent) yield* this._mapLoadDashboardToState();
    else if (event instanceof FetchDashboardEvent) yield* this.handedOver(event);
    else if (event instanceof ResetDashboardEvent) yield new DashboardInitialState();
    else if (this.writes.leavesOut(event)) return;
    else if (event instanceof UpdatePartyCountEvent) yield* this.count('partyCount', event.isIncrement);
    else if (event instanceof UpdateProductCountEvent) yield* this.count('productCount', event.isIncrement);
    else if (event instanceof AddDashboardNewTransactionEvent) {
      yield* this.adjust(undefined, event.transaction);
    } else if (event instanceof UpdateDashboardByTransactionEvent) {
      yield* this.adjust(event.prevTransaction, event.updatedTransaction);
    }
  }

  /** The splash step's figures; ones that may lack a write stored since their read are counted again. */
  private async *handedOver(event: FetchDashboardEvent): AsyncIterable<DashboardState> {
    if (event.count !== undefined && (await this.writes.takeHandedOver(event.count)))
      yield* this._mapLoadDashboardToState();
    else yield new DashboardLoadedState(event.balance, event.invoices, event.partyCount, event.productCount);
  }

  async *_mapLoadDashboardToState(): AsyncIterable<DashboardState> {
    try {
      const { balance, invoices, partyCount, productCount } = await this.writes.read(async () => ({
        balance: await this.repository.getBalance(),
        invoices: await this.repository.getInvoices(),
        partyCount: await this.repository.getPartyCount(),
        productCount: await this.repository.getProductCount(),
      }));
      yield new DashboardLoadedState(balance, invoices, partyCount, productCount);
    } catch (error) {
      console.error('The dashboard did not load:', error instanceof Error ? error.message : error);
      yield new DashboardNotLoadedState();
    }
  }

  private async *count(figure: 'partyCount' | 'productCount', isIncrement: boolean) {
    const loaded = this.state;
    if (!(loaded instanceof DashboardLoadedState)) return;
    yield loaded.copyWith({ [figure]: loaded[figure] + (isIncrement ? 1 : -1) });
  }

  /** Takes `previous` (an edit's earlier form) out of the figures and puts `current` in. */
  private async *adjust(previous: Transaction | undefined, current: Transaction) {
    const loaded = this.state;
    if (!(loaded instanceof DashboardLoadedState)) return;
    yield new DashboardInitialState();
    const balance = new BalanceModel(loaded.balance.debit, loaded.balance.credit, loaded.balance.balance);
    const invoices = new InvoiceModel(loaded.invoices.paidCount, loaded.invoices.unpaidCount);
    const type = current.type ?? '';
    const direction = MONEY_DIRECTION[type];
    const change = paid(current) - (previous === undefined ? 0 : paid(previous));
    if (direction > 0) balance.moneyIn = roundMoney(balance.moneyIn + change);
    if (direction < 0) balance.moneyOut = roundMoney(balance.moneyOut + change);
    balance.netBalance = roundMoney(balance.moneyIn - balance.moneyOut);
    if (type === TransactionType.sales) {
      const before = previous === undefined ? undefined : invoiceCount(previous);
      if (before !== undefined) invoices[before] = Math.max(0, invoices[before] - 1);
      const after = invoiceCount(current);
      if (after !== undefined) invoices[after] += 1;
    }
    yield loaded.copyWith({ balance, invoices });
  }
}
