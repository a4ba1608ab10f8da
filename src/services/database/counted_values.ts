import { isColumn } from './document_schema';

/*
 * Which documents the figures count: only those the lists can read. A list leaves out a document whose value
 * is of the wrong kind (a pulled sale dated "yesterday", an amount "much"); a figure that counted it would say
 * "Total : 3" over two rows. So every kept sum (the triggers of `figure_sums.ts`) and every count and sum a
 * query makes (`Expr.countable`) takes a document only while each value a figure reads of it is of a kind its
 * record's reader takes, or absent or null: a whole number for a date or a quantity, a number for an amount,
 * and for an amount read "from text" a decimal text too ("150.5"). The documents stay as they are.
 */

/** How a value must be stored for its reader: a whole number, any number, or a number or its decimal text. */
export type CountedValueKind = 'integer' | 'number' | 'decimal';

/** Per counted document type, the values the figures read of it and the kind each reader takes. */
export const COUNTED_VALUES = {
  transaction: {
    transaction_date: 'integer',
    total_amount: 'decimal',
    paid_amount: 'decimal',
    due_amount: 'decimal',
  },
  transaction_item: {
    transaction_date: 'integer',
    quantity: 'integer',
    sales_price: 'decimal',
    purchase_price: 'decimal',
    total_tax: 'decimal',
  },
  expense: { expense_date: 'integer', total_amount: 'number' },
  expense_item: { expense_date: 'integer', quantity: 'integer', rate: 'number', amount: 'number' },
  // The balances read a fractional opening balance as 0 (`openingBalance` in `figure_sums.ts`): any number counts.
  party: { current_balance: 'number' },
} as const satisfies Readonly<Record<string, Readonly<Record<string, CountedValueKind>>>>;

export type CountedValuesType = keyof typeof COUNTED_VALUES;

export function hasCountedValues(tableType: string): tableType is CountedValuesType {
  return Object.hasOwn(COUNTED_VALUES, tableType);
}

/**
 * The SQL condition that every counted value of a document of the type reads. `row` names the documents
 * table or a trigger's NEW or OLD; a value comes from its column where the table has one (an index may then
 * answer without the body). A JSON list or map reads as its text there, which is no decimal, so it fails; a
 * JSON true or false reads as 1 or 0 there and counts (telling them apart would parse every body).
 */
export function countableSql(tableType: CountedValuesType, row?: string): string {
  const valueOf = (key: string) =>
    isColumn(key)
      ? `${row === undefined ? '' : `${row}.`}"${key}"`
      : `json_extract(${row === undefined ? '' : `${row}.`}body, '$.${key}')`;
  return `(${Object.entries(COUNTED_VALUES[tableType])
    .map(([key, kind]) => readsAs(kind as CountedValueKind, valueOf(key)))
    .join(' AND ')})`;
}

function readsAs(kind: CountedValueKind, value: string): string {
  if (kind === 'integer') {
    return `(typeof(${value}) IN ('integer', 'null') OR (typeof(${value}) = 'real' AND round(${value}) = ${value}))`;
  }
  const number = `typeof(${value}) IN ('integer', 'real', 'null')`;
  return kind === 'number' ? number : `(${number} OR (typeof(${value}) = 'text' AND ${decimalText(value)}))`;
}

/**
 * Whether a text is a decimal number as the readers take it: a sign, digits with at most one point (at least
 * one digit), and an exponent of digits with its own sign ("+12.5", ".5", "5.", "1e-3"; not "", ".", "1,5").
 */
export function decimalText(text: string): string {
  return `(SELECT mantissa GLOB '*[0-9]*' AND mantissa NOT GLOB '*[^0-9.]*' AND mantissa NOT GLOB '*.*.*'
      AND (e = 0 OR (exponent GLOB '[0-9]*' AND exponent NOT GLOB '*[^0-9]*'))
    FROM (SELECT CASE e WHEN 0 THEN unsigned ELSE substr(unsigned, 1, e - 1) END AS mantissa, e,
            CASE WHEN e = 0 THEN ''
              WHEN substr(unsigned, e + 1, 1) IN ('+', '-') THEN substr(unsigned, e + 2)
              ELSE substr(unsigned, e + 1) END AS exponent
          FROM (SELECT unsigned, instr(replace(unsigned, 'E', 'e'), 'e') AS e
                FROM (SELECT CASE WHEN substr(${text}, 1, 1) IN ('+', '-') THEN substr(${text}, 2)
                        ELSE ${text} END AS unsigned))))`;
}
