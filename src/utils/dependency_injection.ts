import { registerAccountServices } from '../features/auth/account_registrations';
import { registerBusinessAndUserServices } from '../features/business/business_user_registrations';

/**
 * The process-wide registry of factories. Every resolve runs its factory and
 * returns a new object; nothing is cached. Pages that need a container of
 * their own (report, search and deal pages) take it from here.
 */
export type Factory<T> = (container: DependencyContainer) => T;

/** A registration key: usually the class itself, so resolve is typed by it. */
export type Token<T> = abstract new (...args: never[]) => T;

export class NotRegisteredError extends Error {}
export class AlreadyRegisteredError extends Error {}

export class DependencyContainer {
  private readonly factories = new Map<Token<unknown>, Factory<unknown>>();

  register<T>(token: Token<T>, factory: Factory<T>): void {
    if (this.factories.has(token)) throw new AlreadyRegisteredError(`${token.name} is already registered`);
    this.factories.set(token, factory);
  }

  resolve<T>(token: Token<T>): T {
    const factory = this.factories.get(token);
    if (factory === undefined) throw new NotRegisteredError(`${token.name} is not registered`);
    return factory(this) as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.factories.has(token);
  }

  /** Registration order, for diagnostics and tests. */
  get registeredNames(): string[] {
    return [...this.factories.keys()].map((token) => token.name);
  }
}

export const locator = new DependencyContainer();

/**
 * Fills the process-wide container. Called once at start-up; a second call
 * fails on the first type, which is already registered. Each feature adds its
 * rows here, in the order the app registers them.
 */
export function initDI(container: DependencyContainer = locator): void {
  for (const register of registrations) register(container);
}

/** One entry per registration, kept in registration order. */
const registrations: Array<(container: DependencyContainer) => void> = [
  registerAccountServices,
  registerBusinessAndUserServices,
];
