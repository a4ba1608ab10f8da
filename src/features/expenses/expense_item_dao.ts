import type { Expense } from '../../models/expense';
import { ExpenseItem, expenseItemFields } from '../../models/expense_item';
import { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import type { WriteOperation } from '../../services/database/document_database';
import { Expr, Select } from '../../services/database/query_builder';
import { allOf, equalWhenGiven, LocalDAO, saveOperation, within } from '../../services/local_store/local_dao';
import { ENTRY_ORDER } from '../../services/local_store/line_order';
import { emptyList } from '../../services/local_store/store_failures';
import { roundMoney } from '../../utils/round_money';

export interface ItemSumOptions {
  readonly item_uuid?: string;
  readonly from_date?: number;
  readonly to_date?: number;
}

/** The lines of expense vouchers (document type "expense_item"); written only together with their voucher. */
export class ExpenseItemDAO extends LocalDAO<ExpenseItem> {
  constructor() {
    super({
      documentType: 'expense_item',
      fields: expenseItemFields,
      fromRow: ExpenseItem.fromMap,
      fromDocument: ExpenseItem.fromMap,
      empty: () => new ExpenseItem(),
      businessScoped: true,
      lines: true,
      fallbacks: { getAll: emptyList },
    });
  }

  /** The current lines of the voucher as entered; every current line of the business for the empty uuid. */
  getAll({ expense_uuid = '' }: { readonly expense_uuid?: string } = {}): Promise<ExpenseItem[]> {
    return this.guarded('getAll', () => this.linesOf(expense_uuid));
  }

  delete(line: ExpenseItem): Promise<ExpenseItem> {
    return this.removeDocument(line);
  }

  /**
   * The writes that store the voucher's lines as new documents: each gets a
   * new identity, the voucher's uuid, date and edit stamp, so a back-dated
   * voucher's lines fall in its own period and count with its current edit,
   * and its place among the voucher's lines, so every phone lists them as the
   * form did.
   */
  async newLineWrites(expense: Expense): Promise<WriteOperation[]> {
    const writes: WriteOperation[] = [];
    for (const [place, line] of expense.items.entries()) {
      await this.stampNew(line);
      line.linePosition = place;
      line.expenseUuid = expense.uuid;
      line.expenseDate = expense.expenseDate;
      line.editStamp = expense.editStamp;
      writes.push(saveOperation(line));
    }
    return writes;
  }

  /**
   * The deletes of every line stored under each voucher, of whatever edit
   * (found inside the batch's transaction), and of every line the caller's
   * copies carry.
   */
  lineDeletes(...copies: Array<Expense | undefined>): WriteOperation[] {
    const records = new Set<string>();
    const lines = new Set<string>();
    for (const expense of copies) {
      if (expense === undefined) continue;
      if (expense.id !== undefined) records.add(expense.id);
      for (const line of expense.items) if (line.id !== undefined) lines.add(line.id);
    }
    return [
      ...[...records].map((recordId): WriteOperation => ({ op: 'deleteLines', recordId })),
      ...[...lines].map((id): WriteOperation => ({ op: 'delete', id })),
    ];
  }

  /** The summed quantity and amount of the item's lines, dated within the range when both ends are given. */
  async sumByItem({ item_uuid, from_date, to_date }: ItemSumOptions): Promise<ExpenseItemReportModel> {
    const [row] = await this.aggregate(
      [
        Select.expression(Expr.sum(Expr.property('quantity')), 'sumQuantity'),
        Select.expression(Expr.sum(Expr.property('amount')), 'sumAmount'),
      ],
      allOf(within('expense_date', from_date, to_date), equalWhenGiven('item_uuid', item_uuid)),
      [Expr.property('item_uuid')],
    );
    if (row === undefined) return new ExpenseItemReportModel();
    return new ExpenseItemReportModel(
      '',
      Math.trunc(Number(row.sumQuantity ?? 0)),
      roundMoney(Number(row.sumAmount ?? 0)),
    );
  }

  private linesOf(expenseUuid: string): Promise<ExpenseItem[]> {
    return this.list({ where: equalWhenGiven('expense_uuid', expenseUuid), orderBy: ENTRY_ORDER });
  }
}
