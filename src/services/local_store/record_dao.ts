import { LocalDAO, type StoredRecord } from './local_dao';

/** A store whose records are edited and removed one by one (every store but the line and name stores). */
export abstract class RecordDAO<R extends StoredRecord> extends LocalDAO<R> {
  update(record: R): Promise<R> {
    return this.rewriteWhole(record);
  }

  delete(record: R): Promise<R> {
    return this.removeDocument(record);
  }
}
