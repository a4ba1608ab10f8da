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
