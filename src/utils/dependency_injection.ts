/**
 * The process-wide registry of factories. Every resolve runs its factory and
 * returns a new object; nothing is cached. Stores, repositories and the
 * containers of pages that need one of their own (report, search and deal
 * pages) are made here; each feature registers its own in its manifest.
 */
export type Factory<T> = (container: DependencyContainer) => T;

/**
 * A key for what has no class of its own to register under (an interface the
 * platform or a test gives, such as the root's services).
 */
export class ServiceKey<T> {
  declare private readonly keyOf: T;

  constructor(readonly name: string) {}
}

/** A registration key: usually the class itself, so resolve is typed by it; else a `ServiceKey`. */
export type Token<T> = (abstract new (...args: never[]) => T) | ServiceKey<T>;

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

/** The container of the running app, filled once at start-up by the app's composition root. */
export const locator = new DependencyContainer();
