/**
 * The query language of the local document store, as plain data so that a
 * query can cross into the database worker as one message. Build queries with
 * `query_builder.ts`; the store compiles them to one parameterised SQL
 * statement (no value ever reaches SQL text).
 */
export type ScalarValue = string | number | boolean | null;

export type Expression =
  | { readonly kind: 'property'; readonly name: string }
  | { readonly kind: 'id' }
  | { readonly kind: 'value'; readonly value: ScalarValue }
  | {
      readonly kind: 'compare';
      readonly op: CompareOp;
      readonly left: Expression;
      readonly right: Expression;
    }
  | { readonly kind: 'in'; readonly left: Expression; readonly list: readonly Expression[] }
  | { readonly kind: 'like'; readonly left: Expression; readonly pattern: Expression }
  | { readonly kind: 'notNull'; readonly operand: Expression }
  | { readonly kind: 'and'; readonly operands: readonly Expression[] }
  /** The document is a line of its record's current (winning) edit. */
  | { readonly kind: 'currentLine' }
  /** Every value the figures read of a document of the type is of the kind its reader takes (`counted_values.ts`). */
  | { readonly kind: 'countable'; readonly tableType: string }
  /** The number of matching documents, `count(*)`: an index that holds the condition answers it alone. */
  | { readonly kind: 'countAll' }
  /** A transaction's discount from its stored amounts, never below 0 (`storedDiscountSql`). */
  | { readonly kind: 'storedDiscount' }
  /**
   * The "name" of the live document of `documentType` whose uuid the row's `uuidProperty` holds (in whatever
   * business it lives, as a read by id finds it), null without one: a list's current names in its own read.
   */
  | { readonly kind: 'nameOf'; readonly documentType: string; readonly uuidProperty: string }
  | { readonly kind: 'function'; readonly name: FunctionName; readonly operand: Expression }
  /** The product of two values (a line's quantity × its price), for sums of values. */
  | { readonly kind: 'multiply'; readonly left: Expression; readonly right: Expression }
  /**
   * The result of the first branch whose value equals the operand, else `otherwise` (null without one): a
   * sum of amounts signed by their type, say, summed in one statement.
   */
  | {
      readonly kind: 'case';
      readonly operand: Expression;
      readonly branches: readonly CaseBranch[];
      readonly otherwise?: Expression;
    };

/** One branch of a `case` expression: where the operand equals `when`, the value is `then`. */
export interface CaseBranch {
  readonly when: Expression;
  readonly then: Expression;
}

export type CompareOp = '=' | '<' | '<=' | '>=' | '>';
/**
 * `fold` is the case fold of case-insensitive matches, the same in every script (`fold_case.ts`); `money` an
 * amount to the paisa as the app rounds it (`money_sql.ts`).
 */
export type FunctionName = 'sum' | 'max' | 'count' | 'fold' | 'money';

/** A result column: its expression and the name it has in the row. */
export interface SelectResult {
  readonly expression: Expression;
  readonly alias: string;
  /**
   * A property read as SQL gives it, for keys that hold text or numbers: no JSON form to decode (true and false
   * arrive as 1 and 0, as in every row; a map or a list would arrive as its JSON text).
   */
  readonly scalar?: true;
}

export interface Ordering {
  readonly expression: Expression;
  readonly descending: boolean;
}

export interface Query {
  readonly select: readonly SelectResult[];
  /** The database name the query reads (the configured database name). */
  readonly from: string;
  readonly where?: Expression;
  readonly groupBy?: readonly Expression[];
  readonly orderBy?: readonly Ordering[];
  readonly limit?: number;
  readonly offset?: number;
}

/** A result row: result names to values; stored booleans come back as 1 or 0. */
export type Row = Record<string, unknown>;

/** A row's value under `name` as a boolean: the value when it is one, absent otherwise (stored booleans read as 1/0). */
export function rowBoolean(row: Row, name: string): boolean | undefined {
  const value = row[name];
  return typeof value === 'boolean' ? value : undefined;
}
