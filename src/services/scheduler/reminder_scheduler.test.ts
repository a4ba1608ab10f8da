/*
 * Covers the two halves of the reminder: the timers that start a run in the open app, and the
 * check that decides whether a run shows anything. The first half moves fake timers forward; the
 * second passes its own clock and keeps the last reminder time in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MemoryKeyValueBackend } from '../preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import {
  FIRST_RUN_DELAY_MS,
  handleBackgroundTask,
  InAppReminderScheduler,
  PARTY_DUE_TASK,
  reminderIsDue,
  RUN_EVERY_MS,
} from './reminder_scheduler';

const HOUR = 3_600_000;

describe('the in-app reminder schedule', () => {
  // Only the timer functions are faked, so Date stays real. The scheduler's default timers look
  // them up on globalThis at each call and so pick up the fakes.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs 60 s after start, then every 12 hours; a new start replaces the schedule', async () => {
    let runs = 0;
    const scheduler = new InAppReminderScheduler(async () => void runs++);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS - 1);
    expect(runs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toBe(1);
    await vi.advanceTimersByTimeAsync(RUN_EVERY_MS);
    expect(runs).toBe(2);

    scheduler.start();
    await vi.advanceTimersByTimeAsync(RUN_EVERY_MS - 1);
    expect(runs).toBe(3); // only the replacement's first run, 60 s after it
    // The one timer left is the new interval. An old interval still running would not have fired
    // yet within this span, so this count, not the number of runs, shows it was cleared.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('handleBackgroundTask', () => {
  beforeEach(() => SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend()));
  afterEach(() => AppConfig.resetForTests());

  // Hours are rounded down: one millisecond short of 24 hours counts as 23 and is not due. A
  // missing interval counts as 0, so even no elapsed time is due.
  it.each([
    [0, 24 * HOUR, 24, true],
    [0, 24 * HOUR - 1, 24, false],
    [5 * HOUR, 5 * HOUR, undefined, true],
    [0, 0, 1, false],
  ])('last run %d, now %d, interval %s hours: due %s', (last, now, interval, due) => {
    expect(reminderIsDue(last, now, interval)).toBe(due);
  });

  it.each([
    [PARTY_DUE_TASK, 25, 1],
    [PARTY_DUE_TASK, 23, 0],
    ['another_task', 25, 0],
  ])('task %s, %d hours after the last reminder, shows it %d times', async (task, hours, shown) => {
    AppConfig.fromJson({ NOTIFICATION_INTERVAL_HOURS: 24 });
    await SharedPreferencesHelper.setLastNotificationTime(1_000);
    let runs = 0;
    await handleBackgroundTask(
      task,
      { showPartyDueNotification: async () => void runs++ },
      () => 1_000 + hours * HOUR,
    );
    expect(runs).toBe(shown);
  });
});
