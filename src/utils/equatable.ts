import { describeValue, valueEquals } from './value_equality';

/**
 * Base of the small immutable value classes (events, states, result records):
 * two instances are equal when they are of the same class and their `props`
 * are equal in order. A class with no props equals every other instance of it.
 */
export abstract class Equatable {
  protected get props(): readonly unknown[] {
    return [];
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
