import type { Row } from '../src/services/database/query';
import type { SqlConnection } from '../src/services/database/sql_connection';
import type { Baseline } from './workloads';

// Hand-written SQL reads the table's columns where it has them and extracts the rest from the body, in
// the very form the indexes were made with, so that the planner can take the value from the index.
export const json = (name: string, table = '') => `json_extract(${table}body, '$.${name}')`;
export const rows = (sql: SqlConnection, text: string, ...params: Array<string | number>) =>
  sql.all(text, params) as Row[];
/** The statement as written, and with the named index forced. */
export const withAndWithout = (index: string, statement: (indexedBy: string) => Baseline): Baseline[] => [
  statement(''),
  statement(`INDEXED BY "${index}"`),
];
