import { z } from 'zod/mini';
import { en } from 'zod/locales';
import { ABSENT_HASH, combineHashes, hashBoolean, hashNumber, hashText } from './record_hash';

// The decoders' messages in English, as the failures name them. The functional form of zod keeps the first
// page small: the records (the stored user among them) are read before anything else of zod is needed.
z.config(en());

/**
 * The shape every JSON record of the merchant API and the sync-user API shares.
 * A record declares its field table once; its zod decoder, its JSON writer, its
 * equality, its hash and its log text are all derived from that table.
 */

/** How a field is present: optional may be absent; required must be given; filled is built empty when not given. */
export type Presence = 'optional' | 'required' | 'filled';

export interface FieldKind<T, P extends Presence = Presence> {
  readonly presence: P;
  /** Name of the value kind, as the registry's list factories know it ("String", "double", "Business", ...). */
  readonly kindName: string;
  /** Decoder of a present JSON value. */
  decoder(): z.ZodMiniType<T>;
  encode(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** True for a list field; the registry must have a list factory for its `kindName`. */
  readonly isList?: boolean;
  /** The value a filled field takes when it was never given. */
  empty?(): T;
}

export type Fields = Readonly<Record<string, FieldKind<unknown>>>;

type ValueOf<S> = S extends FieldKind<infer T> ? T : never;
type KeysWith<F extends Fields, P extends Presence> = {
  [K in keyof F]: F[K]['presence'] extends P ? K : never;
}[keyof F];

/** A built record's fields: required and filled are always present. */
export type RecordValues<F extends Fields> = {
  readonly [K in KeysWith<F, 'required' | 'filled'>]: ValueOf<F[K]>;
} & { readonly [K in KeysWith<F, 'optional'>]?: ValueOf<F[K]> };

/** What building a record takes: only the required fields must be given. */
export type RecordInput<F extends Fields> = {
  readonly [K in KeysWith<F, 'required'>]: ValueOf<F[K]>;
} & { readonly [K in KeysWith<F, 'optional' | 'filled'>]?: ValueOf<F[K]> };

export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
}

export class MissingFieldError extends Error {
  override readonly name = 'MissingFieldError';
}

/** The record type as the registry and the nested fields see it. */
export interface RecordType<R extends JsonRecord = JsonRecord> {
  readonly wireName: string;
  readonly fields: Fields;
  decoder(): z.ZodMiniType<R>;
  new (values: never): R;
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Base of every API record; subclasses come from `jsonRecord`. */
export abstract class JsonRecord {
  protected constructor(type: { readonly wireName: string; readonly fields: Fields }, values: object) {
    const given = values as Record<string, unknown>;
    for (const [key, kind] of Object.entries(type.fields)) {
      let value = given[key];
      if (isAbsent(value)) {
        if (kind.presence === 'required') throw new MissingFieldError(`${type.wireName}: ${key} is required`);
        value = kind.presence === 'filled' ? kind.empty!() : undefined;
      }
      if (Array.isArray(value)) value = Object.freeze([...value]);
      if (value !== undefined) Object.defineProperty(this, key, { value, enumerable: true });
    }
    Object.freeze(this);
  }

  private get type(): RecordType {
    return this.constructor as unknown as RecordType;
  }

  /** A new record of the same type with some fields replaced; `undefined` makes an optional field absent. */
  copyWith(changes: object): this {
    const Type = this.constructor as new (values: object) => this;
    return Object.keys(changes).length === 0 ? this : new Type({ ...this, ...changes });
  }

  /** The JSON object of this record: required fields first, then the present optional ones, in declaration order. */
  toJsonMap(): Record<string, unknown> {
    const entries = Object.entries(this.type.fields);
    const ordered = [
      ...entries.filter(([, kind]) => kind.presence !== 'optional'),
      ...entries.filter(([, kind]) => kind.presence === 'optional'),
    ];
    const map: Record<string, unknown> = {};
    for (const [key, kind] of ordered) {
      const value = this.field(key);
      if (value !== undefined) map[key] = kind.encode(value);
    }
    return map;
  }

  /** The compact JSON text of this record. */
  toJson(): string {
    return JSON.stringify(this.toJsonMap());
  }

  /**
   * The general JSON writer turns a record into its JSON text, so a plain list
   * of records becomes an array of texts: the form the stored business lists take.
   */
  toJSON(): string {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof JsonRecord) || other.constructor !== this.constructor) return false;
    return Object.entries(this.type.fields).every(([key, kind]) => {
      const mine = this.field(key);
      const theirs = other.field(key);
      if (mine === undefined || theirs === undefined) return mine === theirs;
      return kind.equals(mine, theirs);
    });
  }

  get hashCode(): number {
    return combineHashes(
      Object.entries(this.type.fields).map(([key, kind]) => {
        const value = this.field(key);
        return value === undefined ? ABSENT_HASH : kind.hash(value);
      }),
    );
  }

  toString(): string {
    const lines = Object.keys(this.type.fields)
      .filter((key) => this.field(key) !== undefined)
      .map((key) => `  ${key}=${String(this.field(key))},`);
    return `${this.type.wireName} {\n${lines.join('\n')}\n}`;
  }

  private field(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }
}

/** A nullable JSON object member means the same as a missing one. */
function dropNulls(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, member]) => member !== null));
}

function decoderOf(
  type: { readonly fields: Fields },
  build: (values: object) => JsonRecord,
): z.ZodMiniType<JsonRecord> {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [key, kind] of Object.entries(type.fields)) {
    const present = kind.decoder();
    shape[key] = kind.presence === 'required' ? present : z.optional(present);
  }
  // z.object drops undeclared keys, whatever their kind.
  return z.pipe(
    z.pipe(z.transform(dropNulls), z.object(shape)),
    z.transform((values) => build(values)),
  );
}

/** The constructor type `jsonRecord` gives, with the static conversions. */
export interface RecordClass<F extends Fields> {
  new (
    ...args: object extends RecordInput<F> ? [values?: RecordInput<F>] : [values: RecordInput<F>]
  ): JsonRecord & RecordValues<F>;
  readonly wireName: string;
  readonly fields: F;
  decoder(): z.ZodMiniType<JsonRecord & RecordValues<F>>;
  fromJsonMap(json: unknown): JsonRecord & RecordValues<F>;
  fromJson(jsonText: string): JsonRecord & RecordValues<F>;
}

/** Decodes a parsed JSON value into a record of the given type; fails as a whole, naming the record and field. */
export function decodeRecord<R extends JsonRecord>(type: RecordType<R>, json: unknown): R {
  let result: ReturnType<z.ZodMiniType<R>['safeParse']>;
  try {
    result = type.decoder().safeParse(json);
  } catch (error) {
    // A nested record built empty for an absent field may itself lack a required field.
    if (!(error instanceof MissingFieldError)) throw error;
    throw new RecordDecodeError(`Cannot read ${type.wireName}: ${error.message}`, { cause: error });
  }
  if (result.success) return result.data;
  const detail = result.error.issues
    .map((issue) => `${issue.path.length ? issue.path.join('.') : '(value)'}: ${issue.message}`)
    .join('; ');
  throw new RecordDecodeError(`Cannot read ${type.wireName}: ${detail}`);
}

/** Makes the base class of one record type from its wire name and field table. */
export function jsonRecord<F extends Fields>(wireName: string, fields: F): RecordClass<F> {
  let cached: z.ZodMiniType<JsonRecord> | undefined;
  class Record extends JsonRecord {
    static readonly wireName = wireName;
    static readonly fields = fields;

    constructor(values: object = {}) {
      super(Record, values);
    }

    /** Decodes an already parsed JSON object, the form reply bodies arrive in. */
    static fromJsonMap(json: unknown): JsonRecord {
      return decodeRecord(this as unknown as RecordType, json);
    }

    /** Parses a JSON text and decodes it. */
    static fromJson(jsonText: string): JsonRecord {
      return decodeRecord(this as unknown as RecordType, JSON.parse(jsonText));
    }

    static decoder(): z.ZodMiniType<JsonRecord> {
      const build = (values: object) => new this(values);
      cached ??= decoderOf(Record, build);
      return cached;
    }
  }
  return Record as unknown as RecordClass<F>;
}

// Field kinds. Each returns an optional field; `required` and `filled` change its presence.

function scalar<T>(
  kindName: string,
  decoder: () => z.ZodMiniType<T>,
  hash: (value: T) => number,
  encode = (v: T): unknown => v,
): FieldKind<T, 'optional'> {
  return { presence: 'optional', kindName, decoder, encode, hash, equals: (a, b) => a === b };
}

export function text(): FieldKind<string, 'optional'> {
  return scalar('String', () => z.string(), hashText);
}

/** A whole number: a JSON number with a fraction, or a number written as a text, is refused. */
export function integer(): FieldKind<number, 'optional'> {
  return scalar('int', () => z.int(), hashNumber);
}

export function bool(): FieldKind<boolean, 'optional'> {
  return scalar('bool', () => z.boolean(), hashBoolean);
}

const specialDoubles: Readonly<Record<string, number>> = { NaN: NaN, INF: Infinity, '-INF': -Infinity };

export function double(): FieldKind<number, 'optional'> {
  return {
    ...scalar('double', doubleDecoder, hashNumber, encodeDouble),
    equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  };
}

function doubleDecoder(): z.ZodMiniType<number> {
  return z.union([
    z.number(),
    z.pipe(
      z.enum(['NaN', 'INF', '-INF']),
      z.transform((name) => specialDoubles[name]),
    ),
  ]);
}

function encodeDouble(value: number): unknown {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return value;
}

export function record<R extends JsonRecord>(type: () => RecordType<R>): FieldKind<R, 'optional'> {
  return {
    presence: 'optional',
    get kindName() {
      return type().wireName;
    },
    decoder: () => z.lazy(() => type().decoder()),
    encode: (value) => value.toJsonMap(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    empty: () => new (type() as unknown as new () => R)(),
  };
}

export function listOf<T>(element: FieldKind<T>): FieldKind<readonly T[], 'optional'> {
  return {
    presence: 'optional',
    isList: true,
    get kindName() {
      return element.kindName;
    },
    decoder: () =>
      z.pipe(
        z.array(element.decoder()),
        z.transform((items) => Object.freeze(items)),
      ),
    encode: (items) => items.map((item) => element.encode(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (items) => combineHashes(items.map((item) => element.hash(item))),
    empty: () => Object.freeze([]),
  };
}

export function required<T>(kind: FieldKind<T, 'optional'>): FieldKind<T, 'required'> {
  return Object.assign(Object.create(kind) as FieldKind<T>, { presence: 'required' as const }) as FieldKind<
    T,
    'required'
  >;
}

/** A required nested record or list that is built empty when it was never given. */
export function filled<T>(kind: FieldKind<T, 'optional'>): FieldKind<T, 'filled'> {
  return Object.assign(Object.create(kind) as FieldKind<T>, { presence: 'filled' as const }) as FieldKind<
    T,
    'filled'
  >;
}
