import type { DependencyContainer } from '../utils/dependency_injection';

/** A container's class: what pages look a container up by. */
export type BlocToken<T> = abstract new (...args: never[]) => T;

/** One row of the root's containers: how it is built and whether it is built at start rather than on first lookup. */
export interface BlocSlot<T> {
  readonly token: BlocToken<T>;
  readonly build: (blocs: AppBlocs) => T;
  readonly atStart?: boolean;
}

export function slot<T>(token: BlocToken<T>, build: (blocs: AppBlocs) => T, atStart = false): BlocSlot<T> {
  return { token, build, atStart };
}

/**
 * An application-wide container as a feature declares it: built from the dependency container's stores and
 * the root's other containers. `uses` names the root containers its builder looks up, so the app can put
 * their rows above it whatever the order of the features.
 */
export interface FeatureSlot<T> {
  readonly token: BlocToken<T>;
  readonly build: (blocs: AppBlocs, container: DependencyContainer) => T;
  readonly atStart?: boolean;
  readonly uses?: readonly BlocToken<unknown>[];
}

export function featureSlot<T>(
  token: BlocToken<T>,
  build: FeatureSlot<T>['build'],
  options: { atStart?: boolean; uses?: readonly BlocToken<unknown>[] } = {},
): FeatureSlot<T> {
  return { token, build, ...options };
}

/**
 * The rows of the features' containers over one dependency container: each row comes after the rows it uses,
 * otherwise in the order given.
 */
export function rowsOfFeatureSlots(
  slots: readonly FeatureSlot<unknown>[],
  container: DependencyContainer,
  /** The rows already in place above these. */
  above: readonly BlocToken<unknown>[] = [],
): BlocSlot<unknown>[] {
  const byToken = new Map(slots.map((row) => [row.token, row]));
  const placed = new Set<BlocToken<unknown>>(above);
  const rows: BlocSlot<unknown>[] = [];
  const place = (row: FeatureSlot<unknown>, path: readonly BlocToken<unknown>[]) => {
    if (placed.has(row.token)) return;
    if (path.includes(row.token)) throw new BlocNotProvidedError(`${row.token.name} uses itself`);
    for (const used of row.uses ?? []) {
      if (placed.has(used)) continue;
      const usedRow = byToken.get(used);
      if (usedRow === undefined) throw new BlocNotProvidedError(`${used.name} is not provided by the root`);
      place(usedRow, [...path, row.token]);
    }
    placed.add(row.token);
    rows.push({ token: row.token, build: (blocs) => row.build(blocs, container), atStart: row.atStart });
  };
  for (const row of slots) place(row, []);
  return rows;
}

interface Closable {
  close(): Promise<void>;
}

export class BlocNotProvidedError extends Error {}

/**
 * The application-wide state containers of the root view. Each exists once for the root's lifetime, built the
 * first time a page looks it up (or at start when its row says so), and is closed when the root goes away. A
 * container's builder may look up only containers of earlier rows. The rows of the signed-in part of the app
 * join below the sign-in's once that part has loaded.
 */
export class AppBlocs {
  private readonly built = new Map<BlocToken<unknown>, unknown>();
  private readonly order = new Map<BlocToken<unknown>, number>();
  private readonly slots: BlocSlot<unknown>[] = [];
  private building: number | undefined;

  constructor(slots: ReadonlyArray<BlocSlot<unknown>>) {
    this.extend(slots);
  }

  /** Adds rows below the present ones; a class that has a row already is refused. */
  extend(slots: ReadonlyArray<BlocSlot<unknown>>): void {
    for (const row of slots) {
      if (this.order.has(row.token)) throw new BlocNotProvidedError(`${row.token.name} has a row already`);
      this.order.set(row.token, this.slots.length);
      this.slots.push(row);
    }
  }

  /** The classes that have a row, in row order. */
  get tokens(): BlocToken<unknown>[] {
    return this.slots.map((row) => row.token);
  }

  get<T>(token: BlocToken<T>): T {
    if (this.built.has(token)) return this.built.get(token) as T;
    const index = this.order.get(token);
    if (index === undefined) throw new BlocNotProvidedError(`${token.name} is not provided by the root`);
    if (this.building !== undefined && index >= this.building) {
      throw new BlocNotProvidedError(`${token.name} is looked up by a container of an earlier row`);
    }
    const outer = this.building;
    this.building = index;
    try {
      const bloc = this.slots[index].build(this);
      this.built.set(token, bloc);
      return bloc as T;
    } finally {
      this.building = outer;
    }
  }

  provides(token: BlocToken<unknown>): boolean {
    return this.order.has(token);
  }

  /** Builds the rows marked "at start" that are not built yet, in row order. */
  startUp(): void {
    for (const row of this.slots) if (row.atStart) this.get(row.token);
  }

  /** The classes built so far, in the order they were built. */
  get builtNames(): string[] {
    return [...this.built.keys()].map((token) => token.name);
  }

  async close(): Promise<void> {
    const blocs = [...this.built.values()] as Closable[];
    this.built.clear();
    await Promise.all(blocs.map((bloc) => bloc.close()));
  }
}
