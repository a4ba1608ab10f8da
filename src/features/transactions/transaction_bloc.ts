import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../state/bloc';
import type { Transaction } from '../../models/transaction';
import { TransactionListModel } from '../../models/transaction_list_model';
import { isPayment } from '../../models/moved_amounts';
import { PAGE_SIZE } from '../../services/local_store/local_dao';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import type { PermissionRight } from '../../models/role_permissions';
import { currentRolePermissions, RoleRefusedError, requireRight, type RoleRights } from '../permissions';
import type { TransactionFollowers, TransactionAnalytics } from './transaction_followers';
import type { TransactionRepository } from './transaction_repository';
import { slotOfTransactionType } from './transaction_slots';
import {
  AddTransactionEvent,
  LoadTransactionsEvent,
  RefreshTransactionsEvent,
  ResetTransactionEvent,
  TransactionSearchEvent,
  UpdateTransactionEvent,
  type TransactionEvent,
  type TransactionWriteEvent,
} from './transaction_event';
import {
  FormStatus,
  TransactionNotLoadedState,
  TransactionSaveFailedState,
  TransactionsLoadedState,
  TransactionsLoadingState,
  type TransactionState,
} from './transaction_state';

type Store = Pick<TransactionRepository, 'getAll' | 'getOne' | 'searchTransactions' | 'save' | 'update'>;

/** The type and filters (or search term) a held list was read with; a read of another key starts afresh. */
function keyOf(event: LoadTransactionsEvent | TransactionSearchEvent): string {
  if (event instanceof TransactionSearchEvent)
    return JSON.stringify(['search', event.type, event.searchTerm]);
  const { party_uuid, from_date, to_date } = event.filters;
  return JSON.stringify(['list', event.type, party_uuid, from_date, to_date]);
}

function listModel(rows: Transaction[], from: TransactionListModel): TransactionListModel {
  const model = new TransactionListModel();
  model.total = from.total;
  model.list = rows;
  return model;
}

/**
 * The one container every transaction page reads and writes through. It holds one paged list (of one type and
 * filter set) for the list page that is open, stores new and edited transactions, and after each stored write
 * tells the stock, party balance and dashboard containers. A pull that changed the business reads the held list
 * again. Reads are debounced; writes never are and are never dropped, and the outcome of each write reaches the
 * page that sent it whatever list is held.
 */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  private page = 0;
  private listKey: string | undefined;
  private rows: Transaction[] = [];
  private model = new TransactionListModel();
  private reachedMax = false;
  /** The read the held list came from, for a pull's reload. */
  private heldRead: LoadTransactionsEvent | TransactionSearchEvent | undefined;
  private readonly pullWatch: Subscription;

  constructor(
    private readonly transactionRepository: Store,
    private readonly followers: TransactionFollowers,
    private readonly analytics?: TransactionAnalytics,
    pulls: Observable<unknown> = currentBusinessPulls,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new TransactionsLoadingState());
    this.pullWatch = pulls.subscribe(() => this.addAtOnce(new RefreshTransactionsEvent()));
  }

  override async close(): Promise<void> {
    this.pullWatch.unsubscribe();
    await super.close();
  }

  protected override async *mapEventToState(event: TransactionEvent): AsyncIterable<TransactionState> {
    if (event instanceof LoadTransactionsEvent || event instanceof TransactionSearchEvent) {
      yield* this.read(event);
    } else if (event instanceof AddTransactionEvent) yield* this.addTransaction(event);
    else if (event instanceof UpdateTransactionEvent) yield* this.updateTransaction(event);
    else if (event instanceof ResetTransactionEvent) yield* this.reset();
    else if (event instanceof RefreshTransactionsEvent) yield* this.refresh();
  }

  private loaded(extra: Partial<Pick<TransactionsLoadedState, 'transaction' | 'request'>> = {}) {
    const success = extra.request === undefined ? undefined : FormStatus.success;
    this.model = listModel([...this.rows], this.model);
    return new TransactionsLoadedState(
      this.model,
      this.reachedMax,
      extra.transaction,
      success,
      extra.request,
    );
  }

  private async *read(event: LoadTransactionsEvent | TransactionSearchEvent) {
    const key = keyOf(event);
    const fresh = key !== this.listKey || (event instanceof LoadTransactionsEvent && event.fresh);
    if (!fresh && (this.reachedMax || !(this.state instanceof TransactionsLoadedState))) return;
    const page = fresh ? 0 : this.page + 1;
    if (fresh) yield new TransactionsLoadingState();
    try {
      const fetched = await this.fetch(event, page);
      const rows = fetched.list ?? [];
      this.listKey = key;
      this.heldRead = event;
      this.page = page;
      this.rows = fresh ? rows : [...this.rows, ...rows];
      this.model = fetched;
      this.reachedMax = rows.length < PAGE_SIZE;
      yield this.loaded();
    } catch (error) {
      console.error('The transactions did not load:', error instanceof Error ? error.message : error);
      this.listKey = undefined;
      yield new TransactionNotLoadedState();
    }
  }

  private fetch(event: LoadTransactionsEvent | TransactionSearchEvent, page: number) {
    return event instanceof TransactionSearchEvent
      ? this.transactionRepository.searchTransactions({
          page,
          type: event.type,
          search_term: event.searchTerm,
        })
      : this.transactionRepository.getAll({ page, type: event.type, ...event.filters });
  }

  /** Every page of the held list read again; the list shown stays until they replace it, or after a failure. */
  private async *refresh() {
    const held = this.heldRead;
    if (held === undefined || this.listKey === undefined || !(this.state instanceof TransactionsLoadedState))
      return;
    try {
      const pages: TransactionListModel[] = [];
      for (let page = 0; page <= this.page; page += 1) pages.push(await this.fetch(held, page));
      this.rows = pages.flatMap((fetched) => fetched.list ?? []);
      this.model = pages[0];
      this.reachedMax = (pages.at(-1)?.list ?? []).length < PAGE_SIZE;
      yield this.loaded();
    } catch (error) {
      console.error('The transactions did not reload:', error instanceof Error ? error.message : error);
    }
  }

  private async *addTransaction(event: AddTransactionEvent) {
    const { transaction } = event;
    // The same form's object again (a repeated Save): it is stored already; the figures moved once.
    if (transaction.id !== undefined) {
      yield this.loaded({ transaction, request: event });
      return;
    }
    let saved: Transaction;
    try {
      await this.mayWrite(transaction, 'canAdd');
      saved = await this.transactionRepository.save(transaction);
    } catch (error) {
      yield* this.failed(event, error);
      return;
    }
    if (this.holdsListOf(saved)) this.rows.push(saved);
    if (!isPayment(saved.type)) this.followers.stockMoved([], saved.items, saved.type ?? '');
    this.followers.balanceMoved(undefined, saved);
    this.followers.dashboardMoved(undefined, saved);
    yield this.loaded({ transaction: saved, request: event });
    void this.analytics
      ?.addEvent('add_transaction_event', { transaction_type: saved.type ?? '' })
      .catch(() => undefined);
  }

  private async *updateTransaction(event: UpdateTransactionEvent) {
    const { prevTransaction, updatedTransaction } = event;
    let stored: Transaction;
    // What the update replaces: the stored version, which a pull may have brought since the form opened with
    // `prevTransaction`. The balances and the dashboard, read again after that pull, move from it.
    let replaced: Transaction;
    try {
      await this.mayWrite(prevTransaction, 'canEdit');
      await this.mayWrite(updatedTransaction, 'canEdit');
      replaced = (await this.storedVersion(updatedTransaction)) ?? prevTransaction;
      stored = await this.transactionRepository.update({ prevTransaction, updatedTransaction });
    } catch (error) {
      yield* this.failed(event, error);
      return;
    }
    const index = this.rows.findIndex((row) => row.id === stored.id);
    if (index >= 0) this.rows[index] = stored;
    if (!isPayment(stored.type)) {
      this.followers.stockMoved(replaced.items, stored.items, stored.type ?? '');
    }
    this.followers.balanceMoved(replaced, stored);
    this.followers.dashboardMoved(replaced, stored);
    yield this.loaded({ transaction: stored, request: event });
  }

  private storedVersion(transaction: Transaction): Promise<Transaction | undefined> {
    if (transaction.id === undefined) return Promise.resolve(undefined);
    return this.transactionRepository.getOne(transaction.id, transaction.type ?? '');
  }

  /** Refuses a write of a kind the current role may not write so. */
  private async mayWrite(transaction: Transaction, right: PermissionRight): Promise<void> {
    const slot = slotOfTransactionType(transaction.type);
    if (slot === undefined) throw new RoleRefusedError('allTransaction', right);
    await requireRight(this.rights, slot, right);
  }

  private async *failed(request: TransactionWriteEvent, error: unknown) {
    console.error('The transaction was not stored:', error instanceof Error ? error.message : error);
    const before = this.state;
    yield new TransactionSaveFailedState(request, error);
    // The list is as it was: nothing of the write was stored.
    if (before instanceof TransactionsLoadedState) yield this.loaded();
    else yield before;
  }

  private async *reset() {
    this.page = 0;
    this.rows = [];
    this.listKey = undefined;
    this.heldRead = undefined;
    this.reachedMax = false;
    this.model = new TransactionListModel();
    yield new TransactionsLoadingState();
  }

  /** A stored transaction joins the held list only when the list shows its type unfiltered. */
  private holdsListOf(transaction: Transaction): boolean {
    return this.listKey === JSON.stringify(['list', transaction.type, undefined, undefined, undefined]);
  }
}
