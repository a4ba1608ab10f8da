/*
 * Passes calls on to TransactionDAO, turning the snake_case arguments of its callers into the
 * DAO's camelCase ones and filling in defaults. It holds no records itself, and the DAO's promises
 * go back unchanged, rejections included.
 */
import { TransactionDAO } from './transaction_dao';
import type { Transaction } from '../../models/transaction';
import type { TransactionListModel } from '../../models/transaction_list_model';

/** What the transaction state containers call: always paged lists (newest first), search, save and update. */
export class TransactionRepository {
  private readonly transactionDAO = new TransactionDAO();

  getAll(
    args: { type?: string; party_uuid?: string; from_date?: number; to_date?: number; page?: number } = {},
  ): Promise<TransactionListModel> {
    // A call without a page gets page 1. Party and dates stay undefined when not given.
    const { type = '', party_uuid, from_date, to_date, page = 1 } = args;
    return this.transactionDAO.getAll({
      type,
      partyUuid: party_uuid,
      fromDate: from_date,
      toDate: to_date,
      page,
      useLimit: true,
    });
  }

  searchTransactions(args: {
    type?: string;
    search_term: string;
    page?: number;
  }): Promise<TransactionListModel> {
    const { type = '', search_term, page = 1 } = args;
    return this.transactionDAO.searchTransactions({ type, searchTerm: search_term, page });
  }

  /**
   * Resolves to undefined when there is no such record; the edit page turns that into null,
   * meaning "not stored".
   */
  getOne(id: string, type: string): Promise<Transaction | undefined> {
    return this.transactionDAO.getOne(id, type);
  }

  save(transaction: Transaction): Promise<Transaction> {
    return this.transactionDAO.save(transaction);
  }

  /**
   * Both records are optional here and are handed on as given, without a check.
   */
  update(
    args: { prevTransaction?: Transaction; updatedTransaction?: Transaction } = {},
  ): Promise<Transaction> {
    return this.transactionDAO.update(args);
  }
}
