import { describeValue, valueEquals } from './value_equality';

/**
 * Base of the small immutable value classes (events, states, result records):
 * two instances are equal when they are of the same class and every field of
 * theirs is equal, and the text shows every field. So a field added later
 * counts without anyone listing it; a class with no fields equals every other
 * instance of it.
 */
export abstract class Equatable {
  /** Fields the value's own rules leave out of equality and the text; none unless those rules say so. */
  protected get ignoredFields(): readonly string[] {
    return [];
  }

  /** Fields the text shows first, where the value's text has an order of its own; the other fields follow. */
  protected get leadingFields(): readonly string[] {
    return [];
  }

  /** The compared values: every own field in declaration order, the leading ones first, the ignored ones left out. */
  protected get props(): readonly unknown[] {
    const ignored = new Set(this.ignoredFields);
    const fields = Object.keys(this).filter((field) => !ignored.has(field));
    const leading = this.leadingFields.filter((field) => fields.includes(field));
    const ordered = [...leading, ...fields.filter((field) => !leading.includes(field))];
    return ordered.map((field) => (this as unknown as Record<string, unknown>)[field]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  toString(): string {
    const props = this.props;
    return props.length === 0
      ? this.constructor.name
      : `${this.constructor.name}(${props.map(describeValue).join(', ')})`;
  }
}

/**
 * The `Name(field: value, ...)` text of a value class whose text names its fields; each value shows as `String`
 * gives it. The name is passed in rather than read from the class, as a minified build renames classes.
 */
export function describeFields(name: string, fields: Readonly<Record<string, unknown>>): string {
  const shown = Object.entries(fields).map(([field, value]) => `${field}: ${String(value)}`);
  return `${name}(${shown.join(', ')})`;
}
