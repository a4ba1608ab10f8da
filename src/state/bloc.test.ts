/*
 * Drives a small container with timed events under a fake clock and checks which events its
 * handler received, in what order, and which states and errors came out. The container keeps the
 * default 500 ms read window, so the millisecond figures in the cases are to be read against it.
 * Both the debounce timers and the handler's own pause run on the fake clock, so nothing
 * progresses past them until a test advances it. A last group checks the value equality of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocEvent, BlocState } from './bloc';

class LoadEvent extends BlocEvent {
  constructor(readonly page: number) {
    super();
  }
  /**
   * Makes this the one event here that can be debounced; the others inherit false.
   */
  override get isRead(): boolean {
    return true;
  }
  protected override get props() {
    // The expected texts, such as 'LoadEvent(1)', and the equality cases depend on this field
    // being listed.
    return [this.page];
  }
}

class AddEvent extends BlocEvent {
  constructor(readonly amount: number) {
    super();
  }
  protected override get props() {
    return [this.amount];
  }
}

class FailEvent extends BlocEvent {}

class TotalState extends BlocState {
  constructor(readonly total: number) {
    super();
  }
  protected override get props() {
    return [this.total];
  }
}

type TestEvent = LoadEvent | AddEvent | FailEvent;

class TotalBloc extends Bloc<TestEvent, TotalState> {
  readonly handled: string[] = [];
  private total = 0;

  constructor() {
    super(new TotalState(0));
  }

  protected async *mapEventToState(event: TestEvent): AsyncIterable<TotalState> {
    // Recorded before the throw and the pause, so `handled` shows which events were started, even
    // those that fail or are still under way.
    this.handled.push(event.toString());
    if (event instanceof FailEvent) throw new Error('store refused');
    await new Promise((resolve) => setTimeout(resolve, 10)); // a handler that takes time
    if (event instanceof AddEvent) this.total += event.amount;
    yield new TotalState(this.total);
  }
}

/**
 * Times count from the start of the case and must not decrease, since the clock is moved by the
 * difference between steps.
 */
type Step = [atMs: number, event: TestEvent];

describe('state container event handling', () => {
  // The fake clock also replaces `Date.now()`, which the container compares with the last read's
  // arrival.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function run(steps: Step[]): Promise<TotalBloc> {
    const bloc = new TotalBloc();
    let now = 0;
    for (const [atMs, event] of steps) {
      await vi.advanceTimersByTimeAsync(atMs - now);
      now = atMs;
      bloc.add(event);
    }
    // Outlasts the 500 ms window and the 10 ms handlers, so a read still waiting after the last
    // step is handled too.
    await vi.advanceTimersByTimeAsync(2_000);
    return bloc;
  }

  // In the first case load 1 runs at once, loads 2 to 4 each restart the wait, and load 4 runs at
  // 1000 ms. In the third, load 2 runs at 600 ms, and load 3 at 700 ms comes 600 ms after load 2
  // arrived, so it does not wait.
  it.each<[string, Step[], string[]]>([
    [
      'a first load is handled, then a burst after it collapses to its last',
      [
        [0, new LoadEvent(1)],
        [100, new LoadEvent(2)],
        [300, new LoadEvent(3)],
        [500, new LoadEvent(4)],
      ],
      ['LoadEvent(1)', 'LoadEvent(4)'],
    ],
    [
      'loads further apart than the window are each handled',
      [
        [0, new LoadEvent(1)],
        [600, new LoadEvent(2)],
      ],
      ['LoadEvent(1)', 'LoadEvent(2)'],
    ],
    [
      'a load a window after the last of a burst is a first load again',
      [
        [0, new LoadEvent(1)],
        [100, new LoadEvent(2)],
        [700, new LoadEvent(3)],
      ],
      ['LoadEvent(1)', 'LoadEvent(2)', 'LoadEvent(3)'],
    ],
    [
      'an add then a load within 100 ms handles both, add first',
      [
        [0, new AddEvent(5)],
        [100, new LoadEvent(1)],
      ],
      ['AddEvent(5)', 'LoadEvent(1)'],
    ],
    [
      'a load waiting out its window is handled before a later add',
      [
        [0, new LoadEvent(1)],
        [50, new LoadEvent(2)],
        [100, new AddEvent(5)],
      ],
      ['LoadEvent(1)', 'LoadEvent(2)', 'AddEvent(5)'],
    ],
    [
      'adds in a burst are never dropped and keep their order',
      [
        [0, new AddEvent(1)],
        [1, new AddEvent(2)],
        [2, new AddEvent(3)],
      ],
      ['AddEvent(1)', 'AddEvent(2)', 'AddEvent(3)'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const bloc = await run(steps);
    expect(bloc.handled).toEqual(expected);
  });

  // These cases stop the clock at a chosen moment to show when a read is handled. In the last one
  // load 2 waits until 600 ms, so at 400 ms only load 1 has run.
  it.each<[string, Step[], number, string[]]>([
    ['a first load, at once', [[0, new LoadEvent(1)]], 20, ['LoadEvent(1)']],
    [
      'a first load after a quiet window, at once',
      [
        [0, new LoadEvent(1)],
        [600, new LoadEvent(2)],
      ],
      620,
      ['LoadEvent(1)', 'LoadEvent(2)'],
    ],
    [
      'a repeated load, only once the window passed',
      [
        [0, new LoadEvent(1)],
        [100, new LoadEvent(2)],
      ],
      400,
      ['LoadEvent(1)'],
    ],
  ])('handles %s', async (_name, steps, atMs, expected) => {
    const bloc = new TotalBloc();
    let now = 0;
    for (const [stepMs, event] of steps) {
      await vi.advanceTimersByTimeAsync(stepMs - now);
      now = stepMs;
      bloc.add(event);
    }
    await vi.advanceTimersByTimeAsync(atMs - now);
    expect(bloc.handled).toEqual(expected);
  });

  it('handles events one at a time: totals follow every add', async () => {
    const bloc = new TotalBloc();
    const totals: number[] = [];
    // `stream` skips the replayed current state, so the initial 0 is not collected.
    bloc.stream.subscribe((state) => totals.push(state.total));
    bloc.add(new AddEvent(2));
    bloc.add(new AddEvent(3));
    await vi.advanceTimersByTimeAsync(100);
    expect(totals).toEqual([2, 5]);
  });

  it('does not re-emit a state equal to the current one, except the first emission', async () => {
    const bloc = new TotalBloc();
    const emitted: number[] = [];
    bloc.stream.subscribe((state) => emitted.push(state.total));
    bloc.add(new AddEvent(0)); // equals the initial state, but is the first emission
    bloc.add(new AddEvent(0));
    bloc.add(new AddEvent(4));
    // Leaves the total at 4, equal to the current state, so nothing is emitted; the same happens
    // to the second add at 0.
    bloc.add(new AddEvent(0));
    await vi.advanceTimersByTimeAsync(100);
    expect(emitted).toEqual([0, 4]);
  });

  it('sends a failing handler to the error channel with no state, and still handles the next event', async () => {
    const bloc = new TotalBloc();
    const errors: string[] = [];
    const states: number[] = [];
    bloc.errors.subscribe(({ event, error }) => errors.push(`${event}: ${(error as Error).message}`));
    bloc.stream.subscribe((state) => states.push(state.total));
    bloc.add(new FailEvent());
    // Queued behind the failure: it runs only because the container catches the error and the
    // queue's promise does not reject.
    bloc.add(new AddEvent(7));
    await vi.advanceTimersByTimeAsync(100);
    expect(errors).toEqual(['FailEvent: store refused']);
    expect(states).toEqual([7]);
  });

  it('ignores events after close and drops a read still waiting', async () => {
    const bloc = new TotalBloc();
    bloc.add(new LoadEvent(1));
    bloc.add(new LoadEvent(2));
    // Closing happens before the first load's queued handler gets its turn, so that load is
    // skipped as well; the second load's timer is cleared.
    await bloc.close();
    bloc.add(new AddEvent(1));
    // Runs past the 500 ms window, so a timer left behind would show up in `handled`.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.handled).toEqual([]);
  });
});

describe('value classes', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same class and fields', new AddEvent(1), new AddEvent(1), true],
    ['same class, other field', new AddEvent(1), new AddEvent(2), false],
    ['other class, same fields', new AddEvent(1), new LoadEvent(1), false],
    ['classes without fields', new FailEvent(), new FailEvent(), true],
  ])('%s', (_name, a, b, equal) => {
    // Both sides are separate instances, so a true result cannot come from identity.
    expect((a as BlocEvent).equals(b)).toBe(equal);
  });
});
