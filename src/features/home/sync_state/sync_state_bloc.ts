import type { Observable, Subscription } from 'rxjs';
import { Bloc, BlocEvent, BlocState } from '../../../state/bloc';
import type { ActivityLevel, PulledChanges } from '../../../services/replication/replicator';

export abstract class SyncStateEvent extends BlocEvent {}

/** Replication reported a level. */
export class SyncActivityEvent extends SyncStateEvent {
  constructor(readonly level: ActivityLevel) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.level];
  }
}

/** A pull stored documents of these businesses. */
export class SyncPulledEvent extends SyncStateEvent {
  constructor(readonly pulled: PulledChanges) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.pulled];
  }
}

export abstract class SyncState extends BlocState {}

/** Replication has settled with the server: the books on this device are the server's. */
export class BooksUpToDateState extends SyncState {}

/** How far a long pull has come: documents brought so far of the server's count. */
export interface PullProgress {
  readonly brought: number;
  readonly serverCount: number;
}

/** Replication is connecting or moving documents; a pull running for a while tells how far it has come. */
export class BooksUpdatingState extends SyncState {
  constructor(readonly progress?: PullProgress) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.progress?.brought, this.progress?.serverCount];
  }
}

/** A pull shows its progress once it has run this long: a short one never flickers a count. */
export const PULL_PROGRESS_AFTER_MS = 3_000;

/**
 * Replication did not reach the server (offline, refused, stopped) or never started (offline at start, no
 * replication account): the books show only what this device holds.
 */
export class BooksNotUpToDateState extends SyncState {}

const stateOfLevel: Record<ActivityLevel, () => SyncState> = {
  idle: () => new BooksUpToDateState(),
  connecting: () => new BooksUpdatingState(),
  busy: () => new BooksUpdatingState(),
  offline: () => new BooksNotUpToDateState(),
  stopped: () => new BooksNotUpToDateState(),
};

export interface SyncStateSources {
  /** Every level replication reports. */
  readonly activity: Observable<ActivityLevel>;
  /** What each pull that stored documents changed. */
  readonly pulled: Observable<PulledChanges>;
  /** The current business's id, read at each pull. */
  readonly currentBusinessId: () => Promise<string | undefined>;
  /**
   * Reloads the figures and lists of the current business. Their loads are read events, so a burst of pulls
   * makes one reload.
   */
  readonly reloadCurrentBusiness: () => void;
  /** The clock the pull's running time is read from (milliseconds). */
  readonly now?: () => number;
}

/**
 * Whether the books on this device are up to date with the server, held for the whole application and built
 * at start, before the splash step starts replication. Until replication reports otherwise they are not. A
 * pull that changed the current business's books reloads what shows them.
 */
export class SyncStateBloc extends Bloc<SyncStateEvent, SyncState> {
  private readonly subscriptions: Subscription[];
  /** When replication last began moving documents after being up to date or not reaching the server. */
  private updatingSince: number | undefined;

  constructor(private readonly sources: SyncStateSources) {
    super(new BooksNotUpToDateState());
    this.subscriptions = [
      sources.activity.subscribe((level) => this.add(new SyncActivityEvent(level))),
      sources.pulled.subscribe((pulled) => this.add(new SyncPulledEvent(pulled))),
    ];
  }

  override async close(): Promise<void> {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    await super.close();
  }

  protected override async *mapEventToState(event: SyncStateEvent): AsyncIterable<SyncState> {
    if (event instanceof SyncActivityEvent) {
      const next = stateOfLevel[event.level]();
      if (!(next instanceof BooksUpdatingState)) this.updatingSince = undefined;
      else if (this.state instanceof BooksUpdatingState) {
        yield this.state;
        return;
      } else this.updatingSince = this.now();
      yield next;
    } else if (event instanceof SyncPulledEvent) {
      const progress = this.progressOf(event.pulled);
      if (progress !== undefined) yield new BooksUpdatingState(progress);
      await this.reloadWhenCurrent(event.pulled);
    }
  }

  private now(): number {
    return (this.sources.now ?? Date.now)();
  }

  /** The pull's progress once it has run long enough, while documents are still coming; none otherwise. */
  private progressOf({ brought, serverCount }: PulledChanges): PullProgress | undefined {
    if (!(this.state instanceof BooksUpdatingState) || this.updatingSince === undefined) return undefined;
    if (brought === undefined || serverCount === undefined || serverCount === 0) return undefined;
    if (this.now() - this.updatingSince < PULL_PROGRESS_AFTER_MS) return undefined;
    return { brought: Math.min(brought, serverCount), serverCount };
  }

  private async reloadWhenCurrent(pulled: PulledChanges): Promise<void> {
    const current = await this.sources.currentBusinessId();
    if (current === undefined || current === '') return;
    if (pulled.includesDeletions || pulled.businesses.includes(current)) this.sources.reloadCurrentBusiness();
  }
}
