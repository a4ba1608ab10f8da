import {
  checkedName,
  CURRENT_LINES_ONLY,
  DOCUMENTS_TABLE,
  isColumn,
  isPlainName,
  ofTableType,
  propertySql,
} from './document_schema';
import { FOLD_FUNCTION } from './fold_case';
import type { Expression, FunctionName, Query, ScalarValue } from './query';

export type SqlParameter = string | number | null;

export interface CompiledQuery {
  readonly sql: string;
  readonly params: readonly SqlParameter[];
  /** Result names whose values arrive as JSON text (a whole property value, nested maps and lists included). */
  readonly jsonResults: readonly string[];
  /** Results taken from the document body (result name → property), which then arrives whole under `BODY_RESULT`. */
  readonly bodyResults: Readonly<Record<string, string>>;
  /** Every result name, in the order of the selection. */
  readonly resultNames: readonly string[];
}

/**
 * From this many plain properties on, a row read takes the body once and
 * picks the properties from it: one parse instead of one JSON path lookup per
 * key, which is what a read of whole records costs otherwise.
 */
const WHOLE_BODY_FROM = 4;

/** Not a possible result name (names are plain), so it never meets a caller's alias. */
const BODY_RESULT = 'document body';

export class QueryCompileError extends Error {}

/**
 * Compiles a query to one SQL statement over live (not deleted) documents.
 * Values only ever become bound parameters; names pass `checkedName` before
 * they reach the text, so no input can change what the statement does.
 */
export function compileQuery(query: Query): CompiledQuery {
  const params: SqlParameter[] = [];
  const expr = (expression: Expression) => expressionSql(expression, params);
  const aggregated = query.groupBy !== undefined || query.select.some((r) => hasAggregate(r.expression));
  const jsonResults: string[] = [];
  const bodyResults: Record<string, string> = {};

  if (query.select.length === 0) throw new QueryCompileError('A query selects at least one result');
  const plain = (expression: Expression): expression is Extract<Expression, { kind: 'property' }> =>
    expression.kind === 'property' && !aggregated && !isColumn(expression.name);
  const wholeBody = query.select.filter((result) => plain(result.expression)).length >= WHOLE_BODY_FROM;
  const results = query.select.flatMap(({ expression, alias }) => {
    checkedName(alias, 'Result name');
    if (plain(expression)) {
      // A plain row read returns the property whole, as stored: `->` keeps its JSON form.
      checkedName(expression.name, 'Property');
      if (wholeBody) {
        bodyResults[alias] = expression.name;
        return [];
      }
      jsonResults.push(alias);
      return [`body -> '$.${expression.name}' AS "${alias}"`];
    }
    return [`${expr(expression)} AS "${alias}"`];
  });
  if (wholeBody) results.push(`body AS "${BODY_RESULT}"`);

  let sql = `SELECT ${results.join(', ')} FROM ${DOCUMENTS_TABLE} WHERE deleted = 0`;
  if (query.where !== undefined) sql += ` AND ${expr(query.where)}`;
  if (query.groupBy !== undefined && query.groupBy.length > 0) {
    sql += ` GROUP BY ${query.groupBy.map(expr).join(', ')}`;
  }
  if (query.orderBy !== undefined && query.orderBy.length > 0) {
    const orderings = query.orderBy.map((o) => `${expr(o.expression)} ${o.descending ? 'DESC' : 'ASC'}`);
    sql += ` ORDER BY ${orderings.join(', ')}`;
  }
  if (query.limit !== undefined || query.offset !== undefined) {
    sql += ' LIMIT ?';
    params.push(query.limit === undefined ? -1 : checkedCount(query.limit, 'limit'));
    if (query.offset !== undefined) {
      sql += ' OFFSET ?';
      params.push(checkedCount(query.offset, 'offset'));
    }
  }
  return { sql, params, jsonResults, bodyResults, resultNames: query.select.map((result) => result.alias) };
}

function expressionSql(expression: Expression, params: SqlParameter[]): string {
  const sub = (child: Expression) => expressionSql(child, params);
  switch (expression.kind) {
    case 'property':
      return propertySql(expression.name);
    case 'id':
      return 'id';
    case 'value':
      params.push(parameter(expression.value));
      return '?';
    case 'compare': {
      const typeTerm = tableTypeTerm(expression);
      if (typeTerm !== undefined) return `(${typeTerm})`;
      return `(${sub(expression.left)} ${expression.op} ${sub(expression.right)})`;
    }
    case 'multiply':
      return `(${sub(expression.left)} * ${sub(expression.right)})`;
    case 'in':
      // An empty list matches nothing, as "x IN ()" would.
      if (expression.list.length === 0) return '(0)';
      return `(${sub(expression.left)} IN (${expression.list.map(sub).join(', ')}))`;
    case 'like':
      return likeSql(expression.left, expression.pattern, params);
    case 'notNull':
      return `(${sub(expression.operand)} IS NOT NULL)`;
    case 'and':
      if (expression.operands.length === 0) return '(1)';
      return `(${expression.operands.map(sub).join(' AND ')})`;
    case 'function':
      return `${SQL_FUNCTIONS[expression.name]}(${sub(expression.operand)})`;
    case 'currentLine':
      // Literal, not bound: the partial indexes of current lines carry the same term.
      return `(${CURRENT_LINES_ONLY})`;
    default:
      throw new QueryCompileError(`Unknown expression ${JSON.stringify(expression)}`);
  }
}

/**
 * The document type compared with a plain name, written as the literal condition the indexes kept for one type
 * carry (`ofTableType`): a bound value would keep the planner from them. Any other value stays bound.
 */
function tableTypeTerm(expression: Extract<Expression, { kind: 'compare' }>): string | undefined {
  const { left, op, right } = expression;
  if (op !== '=' || left.kind !== 'property' || left.name !== 'table_type') return undefined;
  return right.kind === 'value' && isPlainName(right.value) ? ofTableType(right.value) : undefined;
}

const SQL_FUNCTIONS: Readonly<Record<FunctionName, string>> = {
  sum: 'sum',
  max: 'max',
  count: 'count',
  fold: FOLD_FUNCTION,
};

/**
 * SQLite's LIKE ignores case; GLOB does not. The LIKE pattern is translated to
 * a GLOB pattern ("%" → "*", "_" → "?", an escaped character and GLOB's own
 * metacharacters bracketed or kept so they match themselves) and bound as one
 * parameter.
 */
function likeSql(left: Expression, pattern: Expression, params: SqlParameter[]): string {
  if (pattern.kind !== 'value' || (typeof pattern.value !== 'string' && pattern.value !== null)) {
    throw new QueryCompileError('like takes a text value as its pattern');
  }
  const leftSql = expressionSql(left, params);
  params.push(pattern.value === null ? null : likeToGlob(pattern.value));
  return `(${leftSql} GLOB ?)`;
}

export function likeToGlob(pattern: string): string {
  let glob = '';
  let escaped = false;
  for (const char of pattern) {
    if (escaped) {
      glob += globLiteral(char);
      escaped = false;
    } else if (char === '\\') escaped = true;
    else if (char === '%') glob += '*';
    else if (char === '_') glob += '?';
    else glob += globLiteral(char);
  }
  // A backslash that ends the pattern escapes nothing: it stands for itself.
  return escaped ? `${glob}\\` : glob;
}

const globLiteral = (char: string) => (char === '*' || char === '?' || char === '[' ? `[${char}]` : char);

function parameter(value: ScalarValue): SqlParameter {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new QueryCompileError(`${value} is not a number the store can compare`);
  }
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new QueryCompileError(`Unsupported value ${String(value)}`);
}

function checkedCount(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new QueryCompileError(`The ${what} must be a whole number of rows, not ${value}`);
  }
  return value;
}

function hasAggregate(expression: Expression): boolean {
  switch (expression.kind) {
    case 'function':
      return expression.name !== 'fold' || hasAggregate(expression.operand);
    case 'compare':
    case 'multiply':
      return hasAggregate(expression.left) || hasAggregate(expression.right);
    case 'in':
      return hasAggregate(expression.left) || expression.list.some(hasAggregate);
    case 'like':
      return hasAggregate(expression.left);
    case 'notNull':
      return hasAggregate(expression.operand);
    case 'and':
      return expression.operands.some(hasAggregate);
    default:
      return false;
  }
}

/** Turns a SQL result row into a document row: JSON results decoded, booleans as 1 or 0. */
export function decodeRow(
  row: Record<string, unknown>,
  compiled: Pick<CompiledQuery, 'jsonResults' | 'bodyResults' | 'resultNames'>,
): Record<string, unknown> {
  for (const name of compiled.jsonResults) {
    const text = row[name];
    if (typeof text !== 'string') continue;
    row[name] = rowValue(JSON.parse(text));
  }
  const bodyText = row[BODY_RESULT];
  if (typeof bodyText !== 'string') return row;
  const body = JSON.parse(bodyText) as Record<string, unknown>;
  // A new row in the order of the selection, as when every value comes from the statement.
  const decoded: Record<string, unknown> = {};
  for (const name of compiled.resultNames) {
    const property = compiled.bodyResults[name];
    decoded[name] = property === undefined ? row[name] : (rowValue(body[property]) ?? null);
  }
  return decoded;
}

function rowValue(value: unknown): unknown {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}
