import {
  checkedName,
  CURRENT_LINES_ONLY,
  DOCUMENTS_TABLE,
  isColumn,
  isPlainName,
  isVirtualColumn,
  ofTableType,
  propertySql,
  qualifiedPropertySql,
} from './document_schema';
import { countableSql, hasCountedValues } from './counted_values';
import { FOLD_FUNCTION } from './fold_case';
import { roundedMoneySql, storedDiscountSql } from './money_sql';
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
 * Values only ever become bound parameters (a limit is a checked whole
 * number); names pass `checkedName` before they reach the text, so no input
 * can change what the statement does.
 */
export function compileQuery(query: Query): CompiledQuery {
  // No closures here or in `expressionSql`: a query is compiled at every call, and each closure is an
  // allocation (and, where names are kept, a property definition) per call and per node.
  const params: SqlParameter[] = [];
  const aggregated = query.groupBy !== undefined || query.select.some((r) => hasAggregate(r.expression));
  const jsonResults: string[] = [];
  const bodyResults: Record<string, string> = {};

  if (query.select.length === 0) throw new QueryCompileError('A query selects at least one result');
  const wholeBody =
    query.select.filter((result) => result.scalar !== true && isPlain(result.expression, aggregated))
      .length >= WHOLE_BODY_FROM;
  const results = query.select.flatMap(({ expression, alias, scalar }) => {
    checkedName(alias, 'Result name');
    // With the body read whole, a virtual column's value (extracted from the body by SQLite) is taken from it too.
    if (wholeBody && scalar !== true && !aggregated && isVirtualRead(expression)) {
      bodyResults[alias] = checkedName(expression.name, 'Property');
      return [];
    }
    if (isPlain(expression, aggregated) && scalar !== true) {
      // A plain row read returns the property whole, as stored: `->` keeps its JSON form.
      checkedName(expression.name, 'Property');
      if (wholeBody) {
        bodyResults[alias] = expression.name;
        return [];
      }
      jsonResults.push(alias);
      return [`body -> '$.${expression.name}' AS "${alias}"`];
    }
    // A name arrives as its JSON value, as a plain property's does.
    if (expression.kind === 'nameOf') jsonResults.push(alias);
    return [`${expressionSql(expression, params)} AS "${alias}"`];
  });
  if (wholeBody) results.push(`body AS "${BODY_RESULT}"`);

  let sql = `SELECT ${results.join(', ')} FROM ${DOCUMENTS_TABLE} WHERE deleted = 0`;
  if (query.where !== undefined) sql += ` AND ${expressionSql(query.where, params)}`;
  if (query.groupBy !== undefined && query.groupBy.length > 0) {
    sql += ` GROUP BY ${query.groupBy.map((expression) => expressionSql(expression, params)).join(', ')}`;
  }
  if (query.orderBy !== undefined && query.orderBy.length > 0) {
    const orderings = query.orderBy.map(
      (o) => `${expressionSql(o.expression, params)} ${o.descending ? 'DESC' : 'ASC'}`,
    );
    sql += ` ORDER BY ${orderings.join(', ')}`;
  }
  if (query.limit !== undefined || query.offset !== undefined) {
    // The limit is written as its number (checked to be a whole count, so no input text reaches the statement):
    // a page of 20 then reads a tenth to a fifth faster on both engines than with the limit bound. Pages have a
    // few sizes, so the statements kept per text stay few; the offset, different for every page, stays bound.
    sql += ` LIMIT ${query.limit === undefined ? -1 : checkedCount(query.limit, 'limit')}`;
    if (query.offset !== undefined) {
      sql += ' OFFSET ?';
      params.push(checkedCount(query.offset, 'offset'));
    }
  }
  return { sql, params, jsonResults, bodyResults, resultNames: query.select.map((result) => result.alias) };
}

function isVirtualRead(expression: Expression): expression is Extract<Expression, { kind: 'property' }> {
  return expression.kind === 'property' && isVirtualColumn(expression.name);
}

/** A plain row read of a property: one without a column of its own, in a query that aggregates nothing. */
function isPlain(
  expression: Expression,
  aggregated: boolean,
): expression is Extract<Expression, { kind: 'property' }> {
  return expression.kind === 'property' && !aggregated && !isColumn(expression.name);
}

function expressionSql(expression: Expression, params: SqlParameter[]): string {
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
      return `(${expressionSql(expression.left, params)} ${expression.op} ${expressionSql(expression.right, params)})`;
    }
    case 'multiply':
      return `(${expressionSql(expression.left, params)} * ${expressionSql(expression.right, params)})`;
    case 'in':
      // An empty list matches nothing, as "x IN ()" would.
      if (expression.list.length === 0) return '(0)';
      return `(${expressionSql(expression.left, params)} IN (${expression.list.map((item) => expressionSql(item, params)).join(', ')}))`;
    case 'like':
      return likeSql(expression.left, expression.pattern, params);
    case 'notNull':
      return `(${expressionSql(expression.operand, params)} IS NOT NULL)`;
    case 'and':
      if (expression.operands.length === 0) return '(1)';
      return `(${expression.operands.map((operand) => expressionSql(operand, params)).join(' AND ')})`;
    case 'function':
      if (expression.name === 'money') return moneySql(expression.operand, params);
      return `${SQL_FUNCTIONS[expression.name]}(${expressionSql(expression.operand, params)})`;
    case 'case':
      return caseSql(expression, params);
    case 'countAll':
      return 'count(*)';
    case 'storedDiscount': {
      const [total, paid, due] = ['total_amount', 'paid_amount', 'due_amount'].map(
        (name) => `coalesce(${propertySql(name)}, 0)`,
      );
      return storedDiscountSql(total, paid, due);
    }
    case 'nameOf':
      return nameOfSql(expression, params);
    case 'currentLine':
      // Literal, not bound: the partial indexes of current lines carry the same term.
      return `(${CURRENT_LINES_ONLY})`;
    case 'countable':
      if (!hasCountedValues(expression.tableType))
        throw new QueryCompileError(`No counted values of ${JSON.stringify(expression.tableType)}`);
      return countableSql(expression.tableType);
    default:
      throw new QueryCompileError(`Unknown expression ${JSON.stringify(expression)}`);
  }
}

/**
 * A lookup by id in a second copy of the table (`named`), so the outer row's property is read through the
 * table's own name; only a text uuid addresses a document, as a read by id takes only a text.
 */
function nameOfSql(expression: Extract<Expression, { kind: 'nameOf' }>, params: SqlParameter[]): string {
  const uuid = qualifiedPropertySql(expression.uuidProperty, DOCUMENTS_TABLE);
  params.push(`${checkedName(expression.documentType, 'Document type')}::`);
  return (
    `(SELECT named.body -> '$.name' FROM ${DOCUMENTS_TABLE} AS named` +
    ` WHERE named.id = ? || ${uuid} AND named.deleted = 0 AND typeof(${uuid}) = 'text')`
  );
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

function caseSql(expression: Extract<Expression, { kind: 'case' }>, params: SqlParameter[]): string {
  // "CASE x END" without a branch is not SQL.
  if (expression.branches.length === 0)
    throw new QueryCompileError('A case expression has at least one branch');
  let sql = `(CASE ${expressionSql(expression.operand, params)}`;
  for (const branch of expression.branches) {
    sql += ` WHEN ${expressionSql(branch.when, params)} THEN ${expressionSql(branch.then, params)}`;
  }
  if (expression.otherwise !== undefined) sql += ` ELSE ${expressionSql(expression.otherwise, params)}`;
  return `${sql} END)`;
}

const SQL_FUNCTIONS: Readonly<Record<Exclude<FunctionName, 'money'>, string>> = {
  sum: 'sum',
  max: 'max',
  count: 'count',
  fold: FOLD_FUNCTION,
};

/** The rounding names its amount more than once, so the amount may bind no value. */
function moneySql(operand: Expression, params: SqlParameter[]): string {
  const bound = params.length;
  const amount = expressionSql(operand, params);
  if (params.length !== bound) throw new QueryCompileError('money rounds an amount of properties only');
  return roundedMoneySql(amount);
}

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

/** The functions of one row's values; the others aggregate rows. */
const ROW_FUNCTIONS: ReadonlySet<FunctionName> = new Set(['fold', 'money']);

function hasAggregate(expression: Expression): boolean {
  switch (expression.kind) {
    case 'countAll':
      return true;
    case 'function':
      return !ROW_FUNCTIONS.has(expression.name) || hasAggregate(expression.operand);
    case 'compare':
    case 'multiply':
      return hasAggregate(expression.left) || hasAggregate(expression.right);
    case 'in':
      return hasAggregate(expression.left) || expression.list.some(hasAggregate);
    case 'like':
      return hasAggregate(expression.left);
    case 'notNull':
      return hasAggregate(expression.operand);
    case 'case':
      return (
        hasAggregate(expression.operand) ||
        expression.branches.some((branch) => hasAggregate(branch.when) || hasAggregate(branch.then)) ||
        (expression.otherwise !== undefined && hasAggregate(expression.otherwise))
      );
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
