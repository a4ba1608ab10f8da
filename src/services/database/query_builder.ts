import type { CountedValuesType } from './counted_values';
import type {
  CompareOp,
  Expression,
  FunctionName,
  Ordering,
  Query,
  ScalarValue,
  SelectResult,
} from './query';

/** Fluent construction of expressions: `Expr.property('type').equalTo(Expr.string('sales'))`. */
export class Expr {
  private constructor(readonly node: Expression) {}

  static property(name: string): Expr {
    return new Expr({ kind: 'property', name });
  }
  static id(): Expr {
    return new Expr({ kind: 'id' });
  }
  static value(value: ScalarValue): Expr {
    return new Expr({ kind: 'value', value });
  }
  static string(value: string): Expr {
    return Expr.value(value);
  }
  static number(value: number): Expr {
    return Expr.value(value);
  }
  static sum(operand: Expr): Expr {
    return Expr.fn('sum', operand);
  }
  static max(operand: Expr): Expr {
    return Expr.fn('max', operand);
  }
  static count(operand: Expr): Expr {
    return Expr.fn('count', operand);
  }
  /**
   * The number of matching documents. Counting a property's values reads the value of every match (a column
   * generated from the body parses it); this reads no row where an index holds the condition.
   */
  static countAll(): Expr {
    return new Expr({ kind: 'countAll' });
  }
  /**
   * A transaction's discount as its card reads it (`storedDiscountAmount`): its total less its paid and due
   * amounts, to the paisa, never below 0; `Expr.sum(Expr.storedDiscount())` sums each record's.
   */
  static storedDiscount(): Expr {
    return new Expr({ kind: 'storedDiscount' });
  }
  /**
   * The current "name" of the document of the type that the row's property addresses by uuid, as its JSON
   * value (select it, then take it where it is a text): `Expr.nameOf('party', 'party_uuid')`.
   */
  static nameOf(documentType: string, uuidProperty: string): Expr {
    return new Expr({ kind: 'nameOf', documentType, uuidProperty });
  }
  /** An amount of properties to the paisa, as `roundMoney` rounds it: `Expr.money(p('quantity').times(p('price')))`. */
  static money(operand: Expr): Expr {
    return Expr.fn('money', operand);
  }
  /** The text case-folded in every script; fold the term with `foldCase` to match against it. */
  static fold(operand: Expr): Expr {
    return Expr.fn('fold', operand);
  }
  /**
   * The value of the first branch whose value equals the operand's, else `otherwise` (null without one), as
   * SQL's `CASE operand WHEN … THEN … ELSE … END`: `Expr.caseOf(p('type'), [[s('sales'), n(-1)]], n(0))`.
   */
  static caseOf(
    operand: Expr,
    branches: ReadonlyArray<readonly [when: Expr, then: Expr]>,
    otherwise?: Expr,
  ): Expr {
    return new Expr({
      kind: 'case',
      operand: operand.node,
      branches: branches.map(([when, then]) => ({ when: when.node, then: then.node })),
      ...(otherwise === undefined ? {} : { otherwise: otherwise.node }),
    });
  }
  /** True for the documents that are lines of their record's current edit (a line of a losing edit is not). */
  static currentLine(): Expr {
    return new Expr({ kind: 'currentLine' });
  }
  /**
   * True for the documents of the type that the figures count: those whose dates and amounts are of a kind
   * the lists read (a count or sum over the rest would count a record no list shows).
   */
  static countable(tableType: CountedValuesType): Expr {
    return new Expr({ kind: 'countable', tableType });
  }

  equalTo(right: Expr): Expr {
    return this.compare('=', right);
  }
  lessThanOrEqualTo(right: Expr): Expr {
    return this.compare('<=', right);
  }
  greaterThanOrEqualTo(right: Expr): Expr {
    return this.compare('>=', right);
  }
  lessThan(right: Expr): Expr {
    return this.compare('<', right);
  }
  times(right: Expr): Expr {
    return new Expr({ kind: 'multiply', left: this.node, right: right.node });
  }
  greaterThan(right: Expr): Expr {
    return this.compare('>', right);
  }
  in(list: readonly Expr[]): Expr {
    return new Expr({ kind: 'in', left: this.node, list: list.map((item) => item.node) });
  }
  /**
   * Case-sensitive; "%" matches any run of characters, "_" one character, and
   * a backslash makes the character after it literal (see `likeLiteral`).
   */
  like(pattern: Expr): Expr {
    return new Expr({ kind: 'like', left: this.node, pattern: pattern.node });
  }
  notNullOrMissing(): Expr {
    return new Expr({ kind: 'notNull', operand: this.node });
  }
  and(...others: Expr[]): Expr {
    return new Expr({ kind: 'and', operands: [this.node, ...others.map((other) => other.node)] });
  }

  as(alias: string): SelectResult {
    return { expression: this.node, alias };
  }
  ascending(): Ordering {
    return { expression: this.node, descending: false };
  }
  descending(): Ordering {
    return { expression: this.node, descending: true };
  }

  private compare(op: CompareOp, right: Expr): Expr {
    return new Expr({ kind: 'compare', op, left: this.node, right: right.node });
  }
  private static fn(name: FunctionName, operand: Expr): Expr {
    return new Expr({ kind: 'function', name, operand: operand.node });
  }
}

/** Text that matches itself inside a like pattern: its "%", "_" and backslashes escaped. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Result columns: a property under its own name, the document id as "id", or any expression with an alias. */
export const Select = {
  property(name: string): SelectResult {
    return Expr.property(name).as(name);
  },
  /** A property of text or a number under its own name, read without a JSON form (see `SelectResult.scalar`). */
  scalar(name: string): SelectResult {
    return { ...Expr.property(name).as(name), scalar: true };
  },
  id(): SelectResult {
    return Expr.id().as('id');
  },
  expression(expression: Expr, alias: string): SelectResult {
    return expression.as(alias);
  },
};

/** `QueryBuilder.select(...).from(db).where(...).orderBy(...).limit(20, 40).build()` */
export class QueryBuilder {
  private constructor(private readonly query: Query) {}

  static select(...results: SelectResult[]): { from(database: string): QueryBuilder } {
    return {
      from(database) {
        return new QueryBuilder({ select: results, from: database });
      },
    };
  }

  where(condition: Expr): QueryBuilder {
    return new QueryBuilder({ ...this.query, where: condition.node });
  }
  groupBy(...expressions: Expr[]): QueryBuilder {
    return new QueryBuilder({ ...this.query, groupBy: expressions.map((expression) => expression.node) });
  }
  orderBy(...orderings: Ordering[]): QueryBuilder {
    return new QueryBuilder({ ...this.query, orderBy: orderings });
  }
  limit(count: number, offset?: number): QueryBuilder {
    return new QueryBuilder({ ...this.query, limit: count, ...(offset === undefined ? {} : { offset }) });
  }
  build(): Query {
    return this.query;
  }
}
