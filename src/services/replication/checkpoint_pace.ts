/**
 * How often one direction of replication keeps its checkpoint while batches flow: at the first batch, then at
 * most once per interval, and whenever the direction catches up (`flush`). Each checkpoint costs a round trip
 * and a write on the server; one missed by a cut link only makes the next session redo what it stored since
 * (revisions are stored once however often they arrive).
 */
export class CheckpointPace {
  private last = Number.NEGATIVE_INFINITY;
  private held: { readonly value: unknown } | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether to keep the checkpoint at this batch now; if not, the value waits for `flush`. */
  take(value: unknown): boolean {
    const now = this.now();
    if (now - this.last < this.intervalMs) {
      this.held = { value };
      return false;
    }
    this.last = now;
    this.held = undefined;
    return true;
  }

  /** How long until a checkpoint taken now would be kept (0 when it would be). */
  untilDue(): number {
    return Math.max(0, this.last + this.intervalMs - this.now());
  }

  /** The checkpoint held back since the last one kept, once; undefined when there is none. */
  flush(): { readonly value: unknown } | undefined {
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) this.last = this.now();
    return held;
  }
}
