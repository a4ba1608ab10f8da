import type { Observable } from 'rxjs';
import type { PermissionRight } from '../../models/role_permissions';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { Expense } from '../../models/expense';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { LoadExpenseCategoryEvent, type ExpenseCategoryListBloc } from './expense_category_list_bloc';
import type { ExpenseRepository } from './expense_repository';
import { FormStatus } from './form_status';
import { WriteOutcomes } from '../../state/write_outcome';

export abstract class ExpenseEvent extends BlocEvent {}

/** The first page after a reset, else the next page, of one category's expenses (within the range when given). */
export class LoadExpensesEvent extends ExpenseEvent {
  readonly category_id?: string;
  readonly from_date?: number;
  readonly to_date?: number;

  constructor({
    category_id,
    from_date,
    to_date,
  }: { category_id?: string; from_date?: number; to_date?: number } = {}) {
    super();
    this.category_id = category_id;
    this.from_date = from_date;
    this.to_date = to_date;
  }

  override get isRead(): boolean {
    return true;
  }
}

export class AddExpenseEvent extends ExpenseEvent {
  constructor(
    readonly expense: Expense,
    readonly request = 0,
  ) {
    super();
  }
}

export class UpdateExpenseEvent extends ExpenseEvent {
  constructor(
    readonly prevExpense: Expense,
    readonly updatedExpense: Expense,
    readonly request = 0,
  ) {
    super();
  }
}

export class DeleteExpenseEvent extends ExpenseEvent {
  constructor(
    readonly expense: Expense,
    readonly request = 0,
  ) {
    super();
  }
}

export class ResetExpenseEvent extends ExpenseEvent {}

/** A pull stored documents of the current business: the loaded pages are read again with their filter. */
export class RefreshExpensesEvent extends ExpenseEvent {
  override get isRead(): boolean {
    return true;
  }
}

export abstract class ExpenseState extends BlocState {}

export class ExpensesLoadingState extends ExpenseState {}

export class ExpensesLoadedState extends ExpenseState {
  readonly category?: Expense;
  readonly status: FormStatus;

  constructor(
    readonly expenses: readonly Expense[],
    readonly hasReachedMax: boolean,
    { category, status = FormStatus.pure }: { category?: Expense; status?: FormStatus } = {},
  ) {
    super();
    this.category = category;
    this.status = status;
  }

  copyWith(changes: {
    expenses?: readonly Expense[];
    hasReachedMax?: boolean;
    category?: Expense;
    status?: FormStatus;
  }): ExpensesLoadedState {
    return new ExpensesLoadedState(
      changes.expenses ?? this.expenses,
      changes.hasReachedMax ?? this.hasReachedMax,
      {
        category: changes.category ?? this.category,
        status: changes.status ?? this.status,
      },
    );
  }
}

export class ExpenseNotLoadedState extends ExpenseState {}

interface ListFilter {
  readonly category_id?: string;
  readonly from_date?: number;
  readonly to_date?: number;
}

/**
 * The expense vouchers of one category, page by page, and the writes of single vouchers. Each write waits for
 * the store, answers its own request through `outcomes` (whatever list is loaded), shows the list changed by it
 * (or as it was, after a failure) and asks the category container to recount every category whose total it
 * changed: the old and the new one of a moved voucher, the one of a deleted voucher. A business switch or a
 * log-out empties it; a pull that changed the business reads the loaded pages again.
 */
export class ExpenseBloc extends BusinessScopedBloc<ExpenseEvent, ExpenseState> {
  readonly outcomes = new WriteOutcomes<Expense>();
  private page = 0;
  private filter: ListFilter = {};

  constructor(
    private readonly categories: ExpenseCategoryListBloc,
    private readonly repository: ExpenseRepository,
    private readonly categoryStore = new ExpenseCategoryDAO(),
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new ExpensesLoadingState(), businessChanges, () => new ResetExpenseEvent());
    this.followPulls(pulls, () => new RefreshExpensesEvent());
  }

  protected override async *mapEventToState(event: ExpenseEvent): AsyncIterable<ExpenseState> {
    if (event instanceof LoadExpensesEvent) yield* this.load(event);
    else if (event instanceof AddExpenseEvent) yield* this.addExpense(event);
    else if (event instanceof UpdateExpenseEvent) yield* this.updateExpense(event);
    else if (event instanceof DeleteExpenseEvent) yield* this.deleteExpense(event);
    else if (event instanceof ResetExpenseEvent) yield* this.reset();
    else if (event instanceof RefreshExpensesEvent) yield* this.refresh();
  }

  /** Every loaded page read again with its filter; what is shown stays until it is replaced, and after a failure. */
  private async *refresh(): AsyncIterable<ExpenseState> {
    const current = this.state;
    if (!(current instanceof ExpensesLoadedState)) return;
    try {
      const expenses: Expense[] = [];
      for (let page = 0; page <= this.page; page += 1)
        expenses.push(...(await this.repository.getAll({ page, ...this.filter })));
      yield new ExpensesLoadedState(expenses, current.hasReachedMax);
    } catch (error) {
      console.error('The expenses did not reload:', error instanceof Error ? error.message : error);
    }
  }

  private async *load({ category_id, from_date, to_date }: LoadExpensesEvent): AsyncIterable<ExpenseState> {
    const current = this.state;
    try {
      if (current instanceof ExpensesLoadingState) {
        this.filter = { category_id, from_date, to_date };
        const expenses = await this.repository.getAll({ page: this.page, category_id, from_date, to_date });
        yield new ExpensesLoadedState(expenses, false);
      } else if (current instanceof ExpensesLoadedState && !current.hasReachedMax) {
        this.page += 1;
        const next = await this.repository.getAll({ page: this.page, category_id, from_date, to_date });
        yield next.length === 0
          ? current.copyWith({ hasReachedMax: true })
          : new ExpensesLoadedState([...current.expenses, ...next], false);
      }
    } catch {
      yield new ExpenseNotLoadedState();
    }
  }

  private async *addExpense({ expense, request }: AddExpenseEvent): AsyncIterable<ExpenseState> {
    yield* this.write(
      request,
      'canAdd',
      [],
      async () => this.repository.save(expense),
      (list, stored) => (this.listed(stored) ? [stored, ...list] : list),
    );
  }

  private async *updateExpense({ prevExpense, updatedExpense, request }: UpdateExpenseEvent) {
    yield* this.write(
      request,
      'canEdit',
      [prevExpense.categoryUuid],
      () => this.repository.update(prevExpense, updatedExpense),
      (list, stored) =>
        list.flatMap((each) => (each.uuid !== stored.uuid ? [each] : this.listed(stored) ? [stored] : [])),
    );
  }

  private async *deleteExpense({ expense, request }: DeleteExpenseEvent): AsyncIterable<ExpenseState> {
    yield* this.write(
      request,
      'canDelete',
      [],
      () => this.repository.delete(expense),
      (list, deleted) => list.filter((each) => each.id !== deleted.id),
    );
  }

  /**
   * Stores, recounts the categories touched, fills the stored voucher's category name and shows the list
   * changed by it; a failure shows the list as it was and reaches the request's page.
   */
  private async *write(
    request: number,
    right: PermissionRight,
    formerCategories: ReadonlyArray<string | undefined>,
    store: () => Promise<Expense>,
    change: (list: readonly Expense[], stored: Expense) => readonly Expense[],
  ): AsyncIterable<ExpenseState> {
    const before = this.state;
    // No loading state while it is stored: the list stays drawn, so its rows keep their place and a deleted
    // row's place takes the keyboard's focus.
    try {
      await requireRight(this.rights, 'expense', right);
      const stored = await store();
      for (const uuid of new Set([stored.categoryUuid, ...formerCategories]))
        if (uuid !== undefined && uuid !== '') this.categories.add(new LoadExpenseCategoryEvent(uuid));
      if (stored.categoryUuid !== undefined) {
        const category = await this.categoryStore.getOne(stored.categoryUuid);
        stored.categoryName = category.name ?? stored.categoryName;
      }
      yield before instanceof ExpensesLoadedState
        ? before.copyWith({
            expenses: change(before.expenses, stored),
            category: stored,
            status: FormStatus.submissionSuccess,
          })
        : before;
      this.outcomes.stored(request, stored);
    } catch (error) {
      yield before;
      this.outcomes.failed(request, error);
    }
  }

  /** Whether the stored voucher belongs in the list that is loaded (the list of one category). */
  private listed(expense: Expense): boolean {
    const { category_id } = this.filter;
    return category_id === undefined || category_id === '' || category_id === expense.categoryUuid;
  }

  private async *reset(): AsyncIterable<ExpenseState> {
    this.page = 0;
    this.filter = {};
    yield new ExpensesLoadedState([], false);
    yield new ExpensesLoadingState();
  }
}
