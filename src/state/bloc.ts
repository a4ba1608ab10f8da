import { BehaviorSubject, Observable, Subject, skip } from 'rxjs';
import { Equatable } from '../utils/equatable';
import { valueEquals } from '../utils/value_equality';

/**
 * Base of every event: a value object. An event that only reads (load, next
 * page, search, suggestions, filter change) overrides `isRead` to true and so
 * may be debounced; every other event is handled without fail.
 */
export abstract class BlocEvent extends Equatable {
  get isRead(): boolean {
    return false;
  }
}

/** Base of every state: a value object. */
export abstract class BlocState extends Equatable {}

export interface BlocError<E> {
  readonly event: E;
  readonly error: unknown;
}

/** Milliseconds within which the reads after a first one collapse to their last one. */
export const DEFAULT_READ_DEBOUNCE_MS = 500;

/**
 * A state container: pages add events, the container handles them one at a
 * time in arrival order and emits states.
 *
 * Only read events are debounced, and only when they repeat: a read that
 * comes after a quiet window (a page's first load) is handled at once; the
 * reads that follow it within the window (typing in a search, changing a
 * filter) collapse to the last of the burst, handled once the burst is quiet
 * for a window. An event that writes or adjusts figures is never dropped; when
 * it arrives while a read is waiting out its window, the read is queued first
 * so arrival order holds.
 */
export abstract class Bloc<E extends BlocEvent, S extends BlocState> {
  private readonly stateSubject: BehaviorSubject<S>;
  private readonly errorSubject = new Subject<BlocError<E>>();
  private hasEmitted = false;
  private closed = false;
  private queue: Promise<void> = Promise.resolve();
  private pendingRead: E | undefined;
  private pendingReadTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last read event arrived; a read a whole window later is handled at once. */
  private lastReadAt = Number.NEGATIVE_INFINITY;

  protected constructor(initialState: S) {
    this.stateSubject = new BehaviorSubject(initialState);
  }

  /** The state handled so far. */
  get state(): S {
    return this.stateSubject.value;
  }

  /** The current state, then every state emitted afterwards. */
  get state$(): Observable<S> {
    return this.stateSubject.asObservable();
  }

  /** Only the states emitted from now on. */
  get stream(): Observable<S> {
    return this.stateSubject.pipe(skip(1));
  }

  /** Failures of handlers: they produce no state, and the next event is still handled. */
  get errors(): Observable<BlocError<E>> {
    return this.errorSubject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How long the repeated reads of a burst wait before their last one is handled; 0 handles every event. */
  protected get readDebounceMs(): number {
    return DEFAULT_READ_DEBOUNCE_MS;
  }

  /** Which events may be debounced; a subclass may narrow this, never widen it to writes. */
  protected isDebounced(event: E): boolean {
    return event.isRead && this.readDebounceMs > 0;
  }

  add(event: E): void {
    if (this.closed) return;
    if (this.isDebounced(event)) {
      const now = Date.now();
      const repeated = this.pendingRead !== undefined || now - this.lastReadAt < this.readDebounceMs;
      this.lastReadAt = now;
      if (repeated) {
        this.deferRead(event);
        return;
      }
    }
    this.handleInTurn(event);
  }

  /**
   * Adds a read that never waits out a read's window, as a pull's reload: debounced, it would take the place of
   * the read the page asked for (a search typed on, another filter, the next page) while that one waits, and the
   * page would keep the rows of its former choice. As a write does, it lets the waiting read go first.
   */
  protected addAtOnce(event: E): void {
    if (this.closed) return;
    this.handleInTurn(event);
  }

  private handleInTurn(event: E): void {
    this.flushPendingRead();
    this.enqueue(event);
  }

  /** Resolves once every queued event has been handled (a read still waiting out its window is not queued yet). */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.queue;
      await current;
    } while (current !== this.queue);
  }

  async close(): Promise<void> {
    if (this.pendingReadTimer !== undefined) clearTimeout(this.pendingReadTimer);
    this.pendingRead = undefined;
    this.closed = true;
    await this.queue;
    this.stateSubject.complete();
    this.errorSubject.complete();
  }

  /** Handles one event; yields the states it produces in order. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Emits a state directly, for handlers that are not generators. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && valueEquals(state, this.stateSubject.value)) return;
    this.hasEmitted = true;
    this.stateSubject.next(state);
  }

  private deferRead(event: E): void {
    if (this.pendingReadTimer !== undefined) clearTimeout(this.pendingReadTimer);
    this.pendingRead = event;
    this.pendingReadTimer = setTimeout(() => this.flushPendingRead(), this.readDebounceMs);
  }

  private flushPendingRead(): void {
    if (this.pendingReadTimer !== undefined) clearTimeout(this.pendingReadTimer);
    this.pendingReadTimer = undefined;
    const read = this.pendingRead;
    this.pendingRead = undefined;
    if (read !== undefined) this.enqueue(read);
  }

  private enqueue(event: E): void {
    this.queue = this.queue.then(() => this.handle(event));
  }

  private async handle(event: E): Promise<void> {
    if (this.closed) return;
    try {
      for await (const state of this.mapEventToState(event)) this.emit(state);
    } catch (error) {
      if (!this.closed) this.errorSubject.next({ event, error });
    }
  }
}
