import { Expense, expenseFields } from '../../models/expense';
import type { ExpenseItem } from '../../models/expense_item';
import { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import type { WriteOperation } from '../../services/database/document_database';
import { Expr, Select } from '../../services/database/query_builder';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { ExpenseCategoryRecords } from './expense_category_records';
import { ExpenseItemDAO, type ItemSumOptions } from './expense_item_dao';
import {
  allOf,
  equalWhenGiven,
  LocalDAO,
  openDatabase,
  saveOperation,
  within,
} from '../../services/local_store/local_dao';
import { absent, emptyList, zero } from '../../services/local_store/store_failures';
import { KeyedSerialQueue } from '../../utils/keyed_serial_queue';
import { roundMoney } from '../../utils/round_money';
import { announceExpenseWrite } from './stored_expense_writes';
import { newEditStamp } from '../../services/local_store/edit_stamp';
import { UtilsService } from '../../utils/utils_service';

/** The document type of the categories the vouchers are filed under. */
const EXPENSE_CATEGORY = 'expense_category';

export interface ExpenseListOptions {
  /** From 0; used only with `useLimit`. */
  readonly page?: number;
  readonly useLimit?: boolean;
  readonly type?: string;
  readonly category_uuid?: string;
  /** A date range filters only when both ends are given; both ends are included. */
  readonly from_date?: number;
  readonly to_date?: number;
}

export interface CategorySumOptions {
  readonly category_uuid?: string;
  readonly from_date?: number;
  readonly to_date?: number;
}

/** Updates of one voucher, by its document id, run one at a time, whichever page or object starts them. */
const updates = new KeyedSerialQueue();

/**
 * The expense vouchers of the current business (document type "expense").
 * A voucher and its lines are written, replaced and removed in one atomic
 * batch; reads give each voucher with its lines and the current names of its
 * category and items.
 */
export class ExpenseDAO extends LocalDAO<Expense> {
  constructor() {
    super({
      documentType: 'expense',
      fields: expenseFields,
      fromRow: Expense.fromCouchResult,
      fromDocument: Expense.fromMap,
      empty: () => new Expense(),
      businessScoped: true,
      fallbacks: {
        getAll: emptyList,
        countAll: absent,
        getSumByCategory: zero,
        getSumByItem: () => new ExpenseItemReportModel(),
      },
    });
  }

  /** Newest first; with `useLimit` the page of 20 is cut after ordering. */
  getAll(options: ExpenseListOptions = {}): Promise<Expense[]> {
    const { page = 1, useLimit = false } = options;
    return this.guarded('getAll', async () => {
      const expenses = await this.list({
        where: allOf(
          equalWhenGiven('type', options.type),
          equalWhenGiven('category_uuid', options.category_uuid),
          within('expense_date', options.from_date, options.to_date),
        ),
        orderBy: [Expr.property('expense_date').descending()],
        ...(useLimit ? { page } : {}),
      });
      for (const expense of expenses) await withLinesAndNames(expense);
      return expenses;
    });
  }

  /** The stored voucher of the uuid with its lines and current names; none when it is not stored (or deleted). */
  async getOne(uuid: string): Promise<Expense | null> {
    const [expense] = await this.list({ where: Expr.property('uuid').equalTo(Expr.string(uuid)), limit: 1 });
    if (expense === undefined) return null;
    await withLinesAndNames(expense);
    return expense;
  }

  /** Vouchers whose "type" equals the type; one stored without a type is never counted. */
  countAll({ type = '' }: { readonly type?: string } = {}): Promise<number | undefined> {
    return this.guarded('countAll', () => this.count(Expr.property('type').equalTo(Expr.string(type))));
  }

  /** How many vouchers the category's delete takes with it; fails on an error rather than answer 0. */
  countOfCategory(categoryUuid: string): Promise<number> {
    return this.count(Expr.property('category_uuid').equalTo(Expr.string(categoryUuid)));
  }

  /**
   * The total of the category's vouchers (of every voucher without a
   * category), dated within the range when both ends are given, to the paisa:
   * a voucher keeps the paisa of its lines, as the profit and loss counts them.
   */
  getSumByCategory({ category_uuid, from_date, to_date }: CategorySumOptions = {}): Promise<number> {
    return this.guarded('getSumByCategory', async () => {
      const [row] = await this.aggregate(
        [Select.expression(Expr.sum(Expr.property('total_amount')), 'sumTotalAmount')],
        allOf(within('expense_date', from_date, to_date), equalWhenGiven('category_uuid', category_uuid)),
      );
      return roundMoney(Number(row?.sumTotalAmount ?? 0));
    });
  }

  /** The item's summed quantity and amount; the item name is left for the caller. */
  getSumByItem(options: ItemSumOptions = {}): Promise<ExpenseItemReportModel> {
    return this.guarded('getSumByItem', () => new ExpenseItemDAO().sumByItem(options));
  }

  /** Stamps the voucher and each line, every line dated with the voucher, and stores them all at once. */
  override save(expense: Expense): Promise<Expense> {
    return this.guarded('save', async () => {
      const database = await openDatabase();
      await this.stampNew(expense);
      expense.editStamp = newEditStamp();
      const lines = await new ExpenseItemDAO().newLineWrites(expense);
      await database.batch([...categoryNeeded(expense), saveOperation(expense), ...lines]);
      announceExpenseWrite();
      return expense;
    });
  }

  /**
   * Writes the voucher whole with a new edit stamp and replaces its lines:
   * every line stored under it, of whatever edit (and any the previous copy
   * carries), goes, found inside the batch's transaction; the edited lines are
   * stored anew with the voucher's date. All of it is one batch, and updates
   * of one voucher run one at a time.
   */
  update(copies: { updatedExpense?: Expense; prevExpense?: Expense }): Promise<Expense> {
    const id = copies.updatedExpense?.id;
    return id === undefined ? this.updateNow(copies) : updates.run(id, () => this.updateNow(copies));
  }

  private updateNow({
    updatedExpense,
    prevExpense,
  }: {
    updatedExpense?: Expense;
    prevExpense?: Expense;
  }): Promise<Expense> {
    return this.guarded('update', async () => {
      if (updatedExpense === undefined) throw new Error('No expense to update');
      const database = await openDatabase();
      const lines = new ExpenseItemDAO();
      const deletes = lines.lineDeletes(updatedExpense, prevExpense);
      updatedExpense.tableType = this.spec.documentType;
      updatedExpense.editStamp = newEditStamp();
      const writes = await lines.newLineWrites(updatedExpense);
      // A voucher another phone deleted is not brought back: the batch is refused whole.
      await database.batch([
        ...categoryNeeded(updatedExpense),
        saveOperation(updatedExpense, 'rewrite'),
        ...deletes,
        ...writes,
      ]);
      announceExpenseWrite();
      return updatedExpense;
    });
  }

  /** Removes the voucher with every line stored under it, at once; names and category stay. */
  delete(expense: Expense): Promise<Expense> {
    return this.guarded('delete', async () => {
      const database = await openDatabase();
      await database.batch(this.deletesOf([expense]));
      announceExpenseWrite();
      return expense;
    });
  }

  /**
   * The delete of every voucher of the category with its lines, for the category store to add to its own batch.
   * The vouchers are found inside that batch, so one a pull stored after a read of the list goes too.
   */
  deletesOfCategory(categoryUuid: string): WriteOperation[] {
    return [
      {
        op: 'deleteFiledUnder',
        tableType: this.spec.documentType,
        key: 'category_uuid',
        value: categoryUuid,
      },
    ];
  }

  private deletesOf(expenses: readonly Expense[]): WriteOperation[] {
    const deletes: WriteOperation[] = [];
    for (const expense of expenses) {
      if (expense.id === undefined) throw new Error('An expense without an id cannot be deleted');
      expense.tableType = this.spec.documentType;
      deletes.push(...new ExpenseItemDAO().lineDeletes(expense), { op: 'delete', id: expense.id });
    }
    return deletes;
  }
}

/**
 * A voucher is stored only while its category is: one filed under a category deleted meanwhile (on another phone,
 * brought by a pull) would count in every sum while no category's list shows it, so the batch is refused whole.
 */
function categoryNeeded(expense: Expense): WriteOperation[] {
  const uuid = expense.categoryUuid;
  if (uuid === undefined || uuid === '') return [];
  return [{ op: 'require', id: UtilsService.getIdFromUuid(EXPENSE_CATEGORY, uuid).id }];
}

/**
 * Fills the voucher's lines and refreshes the copied names from the current
 * category and item names. A name that can no longer be found keeps the
 * copy stored with the voucher: a failed look-up never erases a name.
 */
async function withLinesAndNames(expense: Expense): Promise<void> {
  if (expense.categoryUuid !== undefined) {
    const category = await new ExpenseCategoryRecords().getOne(expense.categoryUuid);
    expense.categoryName = category.name ?? expense.categoryName;
  }
  expense.items =
    expense.uuid === undefined ? [] : await new ExpenseItemDAO().getAll({ expense_uuid: expense.uuid });
  const names = new ExpenseBareItemDAO();
  for (const line of expense.items) await refreshItemName(line, names);
}

async function refreshItemName(line: ExpenseItem, names: ExpenseBareItemDAO): Promise<void> {
  if (line.itemUuid === undefined) return;
  line.itemName = (await names.getOne(line.itemUuid)).name ?? line.itemName;
}
