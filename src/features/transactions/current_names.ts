import type { DocumentDatabase } from '../../services/database/document_database';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { chunks } from '../../utils/chunks';
import { UtilsService } from '../../utils/utils_service';
import { databaseName } from '../../services/local_store/local_dao';

/** Bound parameters per statement stay far below SQLite's limit. */
export const IN_LIST_SIZE = 500;

/**
 * Up to this many records (a list's page), a read takes their current names in its own statement
 * (`Expr.nameOf`), one lookup per record. A longer read (a period's lines, say) names the same parties and
 * products over and over, so it looks each of them up once, in a read of its own.
 */
export const NAMED_IN_STATEMENT_UP_TO = 100;

/**
 * The current "name" of each record addressed by uuid, in whatever business
 * it lives (as a read by id would), in one query per chunk instead of one read
 * per uuid. A uuid without a document, or with no text name, is left out.
 */
export async function currentNames(
  db: DocumentDatabase,
  documentType: string,
  uuids: Iterable<string | undefined>,
): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const ids = [...new Set(uuids)].flatMap((uuid) =>
    typeof uuid === 'string' ? [UtilsService.getIdFromUuid(documentType, uuid).id] : [],
  );
  const prefix = `${documentType}::`.length;
  for (const part of chunks(ids, IN_LIST_SIZE)) {
    const rows = await db.query(
      QueryBuilder.select(Select.id(), Select.property('name'))
        .from(databaseName())
        .where(Expr.id().in(part.map(Expr.string)))
        .build(),
    );
    for (const row of rows) {
      if (typeof row.name === 'string') names.set(String(row.id).slice(prefix), row.name);
    }
  }
  return names;
}
