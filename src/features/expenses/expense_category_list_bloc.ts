import type { Observable } from 'rxjs';
import type { PermissionRight } from '../../models/role_permissions';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { ExpenseCategory } from '../../models/expense_category';
import type { ExpenseCategoryRepository } from './expense_category_repository';
import { FormStatus } from './form_status';
import { WriteOutcomes } from '../../state/write_outcome';

const PAGE_SIZE = 20;

export abstract class ExpenseCategoryListEvent extends BlocEvent {}

/** The first page after a reset, else the next page. */
export class LoadExpenseCategoriesEvent extends ExpenseCategoryListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** Recount one category's total: a figure adjustment, never dropped. */
export class LoadExpenseCategoryEvent extends ExpenseCategoryListEvent {
  constructor(readonly category_id: string) {
    super();
  }
}

export class AddExpenseCategoryEvent extends ExpenseCategoryListEvent {
  constructor(
    readonly expenseCategory: ExpenseCategory,
    readonly request = 0,
  ) {
    super();
  }
}

export class UpdateExpenseCategoryEvent extends ExpenseCategoryListEvent {
  constructor(
    readonly updateExpenseCategory: ExpenseCategory,
    readonly request = 0,
  ) {
    super();
  }
}

export class DeleteExpenseCategoryEvent extends ExpenseCategoryListEvent {
  constructor(
    readonly category: ExpenseCategory,
    readonly request = 0,
  ) {
    super();
  }
}

export class ResetExpenseCategoryEvent extends ExpenseCategoryListEvent {}

/** A pull stored documents of the current business: the loaded pages are read again. */
export class RefreshExpenseCategoriesEvent extends ExpenseCategoryListEvent {
  override get isRead(): boolean {
    return true;
  }
}

export abstract class ExpenseCategoryListState extends BlocState {}

export class ExpenseCategoriesLoadingState extends ExpenseCategoryListState {}

export class ExpenseCategoriesLoadedState extends ExpenseCategoryListState {
  readonly category?: ExpenseCategory;
  readonly status?: FormStatus;

  constructor(
    readonly categories: readonly ExpenseCategory[],
    readonly hasReachedMax: boolean,
    { category, status }: { category?: ExpenseCategory; status?: FormStatus } = {},
  ) {
    super();
    this.category = category;
    this.status = status;
  }

  copyWith(changes: {
    categories?: readonly ExpenseCategory[];
    hasReachedMax?: boolean;
    category?: ExpenseCategory;
    status?: FormStatus;
  }): ExpenseCategoriesLoadedState {
    return new ExpenseCategoriesLoadedState(
      changes.categories ?? this.categories,
      changes.hasReachedMax ?? this.hasReachedMax,
      { category: changes.category ?? this.category, status: changes.status ?? this.status },
    );
  }
}

export class ExpenseCategoryNotLoadedState extends ExpenseCategoryListState {}

/**
 * The expense categories of the current business with their all-time totals, page by page; adds, renames,
 * deletes, and recounts one category's total after its expenses changed. Every write waits for the store and
 * answers its own request through `outcomes`; after a write the list the pages had is shown again (changed),
 * never a lasting spinner. A business switch or a log-out empties it; a pull that changed the business reads
 * the loaded pages again.
 */
export class ExpenseCategoryListBloc extends BusinessScopedBloc<
  ExpenseCategoryListEvent,
  ExpenseCategoryListState
> {
  readonly outcomes = new WriteOutcomes<ExpenseCategory>();
  private page = 0;

  constructor(
    private readonly repository: ExpenseCategoryRepository,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new ExpenseCategoriesLoadingState(), businessChanges, () => new ResetExpenseCategoryEvent());
    this.followPulls(pulls, () => new RefreshExpenseCategoriesEvent());
  }

  protected override async *mapEventToState(
    event: ExpenseCategoryListEvent,
  ): AsyncIterable<ExpenseCategoryListState> {
    if (event instanceof LoadExpenseCategoriesEvent) yield* this.load();
    else if (event instanceof LoadExpenseCategoryEvent) yield* this.recount(event.category_id);
    else if (event instanceof AddExpenseCategoryEvent) yield* this.addCategory(event);
    else if (event instanceof UpdateExpenseCategoryEvent) yield* this.updateCategory(event);
    else if (event instanceof DeleteExpenseCategoryEvent) yield* this.deleteCategory(event);
    else if (event instanceof ResetExpenseCategoryEvent) yield* this.reset();
    else if (event instanceof RefreshExpenseCategoriesEvent) yield* this.refresh();
  }

  /** Every loaded page read again; what is shown stays until it is replaced, and after a failure. */
  private async *refresh(): AsyncIterable<ExpenseCategoryListState> {
    const current = this.state;
    if (!(current instanceof ExpenseCategoriesLoadedState)) return;
    try {
      const categories: ExpenseCategory[] = [];
      for (let page = 0; page <= this.page; page += 1)
        categories.push(...(await this.repository.getAll({ page })));
      yield new ExpenseCategoriesLoadedState(categories, current.hasReachedMax);
    } catch (error) {
      console.error('The expense categories did not reload:', error instanceof Error ? error.message : error);
    }
  }

  private async *load(): AsyncIterable<ExpenseCategoryListState> {
    const current = this.state;
    try {
      if (current instanceof ExpenseCategoriesLoadingState) {
        const categories = await this.repository.getAll({ page: this.page });
        yield new ExpenseCategoriesLoadedState(categories, categories.length < PAGE_SIZE);
      } else if (current instanceof ExpenseCategoriesLoadedState && !current.hasReachedMax) {
        this.page += 1;
        const next = await this.repository.getAll({ page: this.page });
        yield next.length === 0
          ? current.copyWith({ hasReachedMax: true })
          : new ExpenseCategoriesLoadedState([...current.categories, ...next], next.length < PAGE_SIZE);
      }
    } catch {
      yield new ExpenseCategoryNotLoadedState();
    }
  }

  private async *recount(categoryUuid: string): AsyncIterable<ExpenseCategoryListState> {
    const total = await this.repository.getTotalAmount(categoryUuid);
    const current = this.state;
    if (!(current instanceof ExpenseCategoriesLoadedState)) return;
    yield new ExpenseCategoriesLoadingState();
    // A category outside the loaded pages still gets its list back.
    yield current.copyWith({
      categories: current.categories.map((category) =>
        category.uuid === categoryUuid ? withTotal(category, total.toFixed(2)) : category,
      ),
      status: FormStatus.submissionSuccess,
    });
  }

  private async *addCategory({ expenseCategory, request }: AddExpenseCategoryEvent) {
    yield* this.write(
      request,
      'canAdd',
      async () => this.repository.save(expenseCategory),
      (list, stored) => ({
        categories: [...list.categories, stored],
        category: stored,
      }),
    );
  }

  private async *updateCategory({ updateExpenseCategory, request }: UpdateExpenseCategoryEvent) {
    yield* this.write(
      request,
      'canEdit',
      () => this.repository.update(updateExpenseCategory),
      (list, stored) => ({
        categories: list.categories.map((category) => (category.id === stored.id ? stored : category)),
      }),
    );
  }

  private async *deleteCategory({ category, request }: DeleteExpenseCategoryEvent) {
    yield* this.write(
      request,
      'canDelete',
      () => this.repository.delete(category),
      (list, deleted) => ({ categories: list.categories.filter((each) => each.id !== deleted.id) }),
    );
  }

  /**
   * Stores first, then shows the list changed by the stored record; a failure shows the list as it was and
   * reaches the request's page.
   */
  private async *write(
    request: number,
    right: PermissionRight,
    store: () => Promise<ExpenseCategory>,
    change: (
      list: ExpenseCategoriesLoadedState,
      stored: ExpenseCategory,
    ) => { categories: readonly ExpenseCategory[]; category?: ExpenseCategory },
  ): AsyncIterable<ExpenseCategoryListState> {
    const before = this.state;
    // No loading state while it is stored: the list stays drawn, so its rows keep their place and a deleted
    // row's place takes the keyboard's focus.
    try {
      await requireRight(this.rights, 'expenseCategory', right);
      const stored = await store();
      if (before instanceof ExpenseCategoriesLoadedState)
        yield before.copyWith({ ...change(before, stored), status: FormStatus.submissionSuccess });
      else yield before;
      this.outcomes.stored(request, stored);
    } catch (error) {
      yield before;
      this.outcomes.failed(request, error);
    }
  }

  private async *reset(): AsyncIterable<ExpenseCategoryListState> {
    this.page = 0;
    yield new ExpenseCategoriesLoadedState([], false);
    yield new ExpenseCategoriesLoadingState();
  }
}

function withTotal(category: ExpenseCategory, total: string): ExpenseCategory {
  return Object.assign(ExpenseCategory.fromMap({}), category, { totalAmount: total });
}
