import type { DocumentDatabase } from '../../services/database/document_database';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { UtilsService } from '../../utils/utils_service';
import { databaseName } from '../../services/local_store/local_dao';

/** Bound parameters per statement stay far below SQLite's limit. */
const CHUNK = 500;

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
  return (await currentNamesByType(db, { [documentType]: uuids })).get(documentType) ?? new Map();
}

/**
 * The current names of records of several types (parties and products of a page, say) in one query per
 * chunk of ids: by type, then by uuid. Every type asked for has its map, empty when nothing was found.
 */
export async function currentNamesByType(
  db: DocumentDatabase,
  wanted: Readonly<Record<string, Iterable<string | undefined>>>,
): Promise<Map<string, Map<string, string>>> {
  const byType = new Map<string, Map<string, string>>();
  const ids: string[] = [];
  for (const [documentType, uuids] of Object.entries(wanted)) {
    byType.set(documentType, new Map());
    for (const uuid of new Set(uuids)) {
      if (typeof uuid === 'string') ids.push(UtilsService.getIdFromUuid(documentType, uuid).id);
    }
  }
  for (const part of chunks(ids)) {
    const rows = await db.query(
      QueryBuilder.select(Select.id(), Select.property('name'))
        .from(databaseName())
        .where(Expr.id().in(part.map(Expr.string)))
        .build(),
    );
    for (const row of rows) {
      if (typeof row.name !== 'string') continue;
      const id = String(row.id);
      const split = id.indexOf('::');
      byType.get(id.slice(0, split))?.set(id.slice(split + 2), row.name);
    }
  }
  return byType;
}

/** Splits a long list for IN conditions. */
export function chunks<T>(list: readonly T[], size = CHUNK): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) result.push(list.slice(start, start + size));
  return result;
}
