/*
 * Stores about 340,000 amounts in a table and compares the SQL rounding of each with `roundMoney`.
 * The suite runs once per engine, so both SQLite builds must give the app's result. A NULL amount
 * is checked apart.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../../utils/round_money';
import { roundedMoneySql } from './money_sql';
import { NodeSqlConnection } from './node_database_engine';
import type { SqlConnection } from './sql_connection';
import { wasmMemoryConnection } from './wasm_memory_database_engine';

/** Line values of whole quantities at prices of up to three decimals, where a half paisa is common. */
function lineValues(): number[] {
  const values: number[] = [];
  // 34 quantities at 10,000 prices give 340,000 values, such as 3 * 0.005, a half paisa.
  for (let quantity = -3; quantity <= 30; quantity++)
    for (let mills = 0; mills < 10_000; mills += 1) values.push(quantity * (mills / 1000));
  return values;
}

const ENGINES: ReadonlyArray<readonly [string, () => Promise<SqlConnection>]> = [
  ['better-sqlite3', async () => new NodeSqlConnection(new Database(':memory:'))],
  ['sqlite-wasm', () => wasmMemoryConnection()],
];

describe.each(ENGINES)('an amount rounded to the paisa in SQL (%s)', (_engine, connect) => {
  it('agrees with the app on every line value and on the edges', async () => {
    const connection = await connect();
    connection.exec('CREATE TABLE amounts (value REAL)');
    const values = [...lineValues(), 0.015, -0.015, 10.075, 2.675, 999_999_999_999.995, 123456789.125];
    connection.transaction(() => {
      for (const value of values) connection.run('INSERT INTO amounts VALUES (?)', [value]);
    });
    const rows = connection.all(`SELECT value, ${roundedMoneySql('value')} AS rounded FROM amounts`, []);
    // `!==` takes 0 and -0 as equal, so the sign of a zero is no disagreement.
    const disagreeing = rows.filter((row) => row.rounded !== roundMoney(row.value as number));
    expect(disagreeing.slice(0, 5)).toEqual([]);
    // Without rows the check above would pass on nothing.
    expect(rows).toHaveLength(values.length);
  }, 60_000);

  it('keeps an absent amount absent, so a sum leaves it out', async () => {
    const connection = await connect();
    // `abs(NULL) < …` is NULL, not true, so the CASE falls to its ELSE, where `round(NULL, 2)`
    // stays NULL.
    expect(connection.all(`SELECT ${roundedMoneySql('NULL')} AS rounded`, [])).toEqual([{ rounded: null }]);
  });
});
