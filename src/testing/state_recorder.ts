import { vi } from 'vitest';
import type { Bloc, BlocEvent, BlocState } from '../state/bloc';

export interface RecordedState {
  /** The state's text form. */
  readonly state: string;
  /** The fake clock when it was emitted. */
  readonly at: number;
}

/** Every state a container emits from now on, with the fake clock's time. */
export function recordStates(bloc: Bloc<BlocEvent, BlocState>): RecordedState[] {
  const seen: RecordedState[] = [];
  bloc.stream.subscribe((state) => seen.push({ state: String(state), at: Date.now() }));
  return seen;
}

/** Fake clocks and timers only: sockets keep running, so the stand-ins answer over loopback. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Moves the fake clock a millisecond at a time, letting real input and output run between the steps,
 * until `done` holds; fails after `limitMs` of fake time.
 */
export async function runUntil(done: () => boolean, limitMs = 5_000): Promise<void> {
  for (let elapsed = 0; !done(); elapsed++) {
    if (elapsed > limitMs) throw new Error(`Not done after ${limitMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(1);
  }
}

/** The states as texts, and the gaps between consecutive ones. */
export function texts(seen: readonly RecordedState[]): string[] {
  return seen.map((entry) => entry.state);
}

export function gapBefore(seen: readonly RecordedState[], state: string): number {
  const index = seen.findIndex((entry) => entry.state === state);
  if (index < 1) throw new Error(`${state} is not preceded by a state`);
  return seen[index].at - seen[index - 1].at;
}
