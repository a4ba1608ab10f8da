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

interface Closable {
  close(): Promise<void>;
}

export class BlocNotProvidedError extends Error {}

/**
 * The application-wide state containers of the root view. Each exists once for the root's lifetime, built the
 * first time a page looks it up (or at start when its row says so), and is closed when the root goes away. A
 * container's builder may look up only containers of earlier rows.
 */
export class AppBlocs {
  private readonly built = new Map<BlocToken<unknown>, unknown>();
  private readonly order = new Map<BlocToken<unknown>, number>();
  private building: number | undefined;

  constructor(private readonly slots: ReadonlyArray<BlocSlot<unknown>>) {
    slots.forEach((row, index) => this.order.set(row.token, index));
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

  /** Builds the rows marked "at start", in row order. */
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
