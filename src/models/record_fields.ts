/**
 * Field tables of the stored records. Each record declares its fields once —
 * document key, read rule, new-record value — and its constructor defaults,
 * map form, reader and copy are all derived from that one table, so a key can
 * be neither forgotten in one direction nor spelled twice.
 *
 * Absent members are `undefined` in memory and `null` in a written map.
 */

/** A document body or query row: text keys to JSON values. */
export type DocumentMap = Record<string, unknown>;

/** A stored document failed a read rule: the whole read fails. */
export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${describeKind(value)}`);
    this.name = 'RecordReadError';
  }
}

/** Reads one stored value (null and a missing key both arrive as `undefined`). */
export type ReadRule<T> = (value: unknown, key: string) => T;

export interface Field<K extends string = string, T = unknown> {
  readonly key: K;
  /** The record's member that holds the key's value (`memberName`), named once with the table. */
  readonly member: string;
  readonly read: ReadRule<T>;
  /** The value of a record made with no arguments; `at` is that record's moment of construction. */
  initial(at: number): T;
  /** False for members that are read from a map but never written into one. */
  readonly written: boolean;
  /** True when a missing or null value keeps the new-record value instead of reading as absent. */
  readonly keepsInitialWhenMissing: boolean;
  store(value: T): unknown;
  copy(value: T): T;
}

export interface FieldOptions<T> {
  written?: boolean;
  keepsInitialWhenMissing?: boolean;
  store?: (value: T) => unknown;
  copy?: (value: T) => T;
}

type Initial<T> = T | ((at: number) => T);

/** The new-record value of date members: the moment the record was made, in epoch milliseconds. */
export const now = (at: number): number => at;

/** A field whose new-record value is absent. */
export function field<K extends string, T>(key: K, read: ReadRule<T | undefined>): Field<K, T | undefined>;
export function field<K extends string, T>(
  key: K,
  read: ReadRule<T>,
  initial: Initial<T>,
  options?: FieldOptions<T>,
): Field<K, T>;
export function field<K extends string, T>(
  key: K,
  read: ReadRule<T>,
  initial?: Initial<T>,
  options: FieldOptions<T> = {},
): Field<K, T> {
  return {
    key,
    member: memberName(key),
    read,
    initial: (at) => (typeof initial === 'function' ? (initial as (at: number) => T)(at) : (initial as T)),
    written: options.written ?? true,
    keepsInitialWhenMissing: options.keepsInitialWhenMissing ?? false,
    store: options.store ?? ((value) => value),
    copy: options.copy ?? ((value) => value),
  };
}

/**
 * A settings member: a missing or null value reads as the member's new-record
 * value, so a stored settings document can always be written back whole.
 */
export function setting<K extends string, T, I extends T | undefined>(
  key: K,
  read: ReadRule<T | undefined>,
  initial: I | ((at: number) => I),
  options: Omit<FieldOptions<T | I>, 'keepsInitialWhenMissing'> = {},
): Field<K, T | I> {
  return field(key, read as ReadRule<T | I>, initial, { ...options, keepsInitialWhenMissing: true });
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Rest}`
  ? `${Head}${Capitalize<CamelCase<Rest>>}`
  : S;

/** The member that holds a key's value: "party_uuid" → `partyUuid`, "customer_PO_details" → `customerPODetails`. */
export function memberName<K extends string>(key: K): CamelCase<K> {
  // Every record construction, read and write maps each key: remember them rather than rebuild the text.
  let name = memberNames.get(key);
  if (name === undefined) {
    name = key.replace(/_(.)/g, (_, next: string) => next.toUpperCase());
    memberNames.set(key, name);
  }
  return name as CamelCase<K>;
}

const memberNames = new Map<string, string>();

export type FieldTable = readonly Field[];

/** The members a field table gives its record, typed by their read rules. */
export type FieldValues<F extends FieldTable> = {
  -readonly [E in F[number] as CamelCase<E['key']>]: E extends Field<string, infer T> ? T : never;
};

type Members = Record<string, unknown>;
const members = (record: object): Members => record as Members;

export function initFields(record: object, fields: FieldTable): void {
  const at = Date.now();
  for (const f of fields) members(record)[f.member] = f.initial(at);
}

/** The map form: every written key in table order, absent members as null. */
export function writeFields(record: object, fields: FieldTable): DocumentMap {
  const map: DocumentMap = {};
  for (const f of fields) {
    if (!f.written) continue;
    const value = members(record)[f.member];
    map[f.key] = value === undefined || value === null ? null : f.store(value);
  }
  return map;
}

/**
 * Reads every field of a new record from the map: the value read replaces the
 * new-record value, absent included, unless the field keeps it when missing.
 * Keys the table does not know are ignored.
 */
export function readFields<R extends object>(record: R, fields: FieldTable, map: DocumentMap): R {
  for (const f of fields) {
    const raw = map[f.key] ?? undefined;
    if (raw === undefined && f.keepsInitialWhenMissing) continue;
    members(record)[f.member] = f.read(raw, f.key);
  }
  return record;
}

export function copyFields<R extends object>(record: R, fields: FieldTable, source: object): R {
  for (const f of fields) {
    const value = members(source)[f.member];
    members(record)[f.member] = value === undefined ? undefined : f.copy(value);
  }
  return record;
}

// ---- read rules ----

export const text: ReadRule<string | undefined> = (value, key) => {
  if (value === undefined || typeof value === 'string') return value;
  throw new RecordReadError(key, 'a text', value);
};

export const integer: ReadRule<number | undefined> = (value, key) => {
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new RecordReadError(key, 'an integer', value);
};

export const boolean: ReadRule<boolean | undefined> = (value, key) => {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new RecordReadError(key, 'a boolean', value);
};

/** Any finite number (an amount with its paisa); absent stays absent. */
export const finiteNumber: ReadRule<number | undefined> = (value, key) => {
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new RecordReadError(key, 'a number', value);
};

/** Any value whose text form is a decimal number: 150, 150.5 or the text "150.5". */
export const numberFromText: ReadRule<number> = (value, key) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  throw new RecordReadError(key, 'a number', value);
};

/** As `numberFromText`, but an absent amount reads as 0. */
export const numberFromTextOrZero: ReadRule<number> = (value, key) =>
  value === undefined ? 0 : numberFromText(value, key);

/** Any number, truncated toward zero (12.9 → 12); absent reads as 0. */
export const wholeNumberOrZero: ReadRule<number> = (value, key) => {
  if (value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new RecordReadError(key, 'a number', value);
};

/**
 * A whole number from 0 up; any other value reads as absent. For keys that only order what a reader shows (a
 * line's place in its record): a pulled line whose place is of another kind still shows and counts.
 */
export const placeOrAbsent: ReadRule<number | undefined> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** The text form of whatever is stored, so a phone number stored as a number reads as its digits. */
export const textForm: ReadRule<string | undefined> = (value) => {
  if (value === undefined || typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
};

/** The text form of the value read as a decimal integer (25 or "25"; "2.5" fails); absent reads as 0. */
export const decimalIntegerOrZero: ReadRule<number> = (value, key) => {
  if (value === undefined) return 0;
  const form = String(value);
  if ((typeof value === 'number' || typeof value === 'string') && DECIMAL_INTEGER.test(form)) {
    return Number.parseInt(form, 10);
  }
  throw new RecordReadError(key, 'a whole number', value);
};

/** A list of maps, each read as one line; absent gives no lines. */
export function nestedLines<L>(readLine: (map: DocumentMap) => L): ReadRule<L[]> {
  return (value, key) => {
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every(isMap)) throw new RecordReadError(key, 'a list of maps', value);
    return value.map((line) => readLine({ ...line }));
  };
}

/** A nested map, copied and read with its own reader. */
export function nestedMap<G>(readGroup: (map: DocumentMap) => G): ReadRule<G | undefined> {
  return (value, key) => {
    if (value === undefined) return undefined;
    if (!isMap(value)) throw new RecordReadError(key, 'a map', value);
    return readGroup({ ...value });
  };
}

// ---- query rows ----

/**
 * A stored flag as a query row gives it (rows carry booleans as 1 or 0):
 * true for true or 1, false for anything else. The party, unit and product
 * stores apply it before they read a row.
 */
export function flagFromRow(value: unknown): boolean {
  return value === true || value === 1;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

export function isMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

// ---- record bases ----

/** The map form that every record derived from a field table offers. */
export interface MapForm {
  toMap(): DocumentMap;
}

/**
 * Base class of a plain value record (the settings groups): its members,
 * defaults and map form come from the table.
 */
export function valueRecord<const F extends FieldTable>(fields: F) {
  class ValueRecord implements MapForm {
    constructor() {
      initFields(this, fields);
    }
    toMap(): DocumentMap {
      return writeFields(this, fields);
    }
  }
  return ValueRecord as unknown as new () => ValueRecord & FieldValues<F>;
}
