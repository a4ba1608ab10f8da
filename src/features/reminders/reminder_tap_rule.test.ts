/*
 * Plays taps on an in-memory tray that holds one push message and two reminders, with a reminder
 * schedule running beside it. Fake time is moved past the 5-second wait and then past the
 * schedule's first delay, so each case sees both what is left in the tray and whether the schedule
 * still ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../../services/notifications/memory_local_notifications';
import { FIRST_RUN_DELAY_MS, InAppReminderScheduler } from '../../services/scheduler/reminder_scheduler';
import { CLEAR_AFTER_TAP_MS, ReminderTapRule } from './reminder_tap_rule';

describe('a tap on a notification', () => {
  // Only the timer functions are faked. Promises keep settling by themselves, and the async
  // advance lets the steps that follow a timer finish.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  async function trayWithSchedule() {
    const tray = new MemoryLocalNotifications();
    await tray.initialize(() => undefined);
    let runs = 0;
    const schedule = new InAppReminderScheduler(async () => void runs++);
    schedule.start();
    const rule = new ReminderTapRule(tray, () => schedule.cancel());
    rule.start();
    // The second start removes the first one's listener, so a single handler is left for the tap.
    rule.start();
    // Id 0 plays the push message, which the rule lets pass; reminders are numbered from 1.
    await tray.show({ id: 0, title: 'Offer', body: 'Eid offer', payload: 'Eid offer' });
    await tray.show({ id: 1, title: 'বকেয়া সংগ্রহ করুন', body: 'Karim' });
    await tray.show({ id: 2, title: 'বকেয়া সংগ্রহ করুন', body: 'Rahim' });
    return { tray, schedule, runs: () => runs };
  }

  it.each<[string, number, number[], number]>([
    ['on a reminder clears the tray after 5 s and stops the schedule', 1, [], 0],
    ['on a push message leaves the reminders and the schedule', 0, [1, 2], 1],
  ])('%s', async (_case, tappedId, left, runsAfter) => {
    const { tray, runs } = await trayWithSchedule();
    tray.tap(tappedId);
    // One millisecond short of the wait, to show that nothing is cleared early.
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_TAP_MS - 1);
    // Until the 5 s have passed, only the tapped notification is gone.
    expect(tray.shown.map((shown) => shown.id)).toEqual([0, 1, 2].filter((id) => id !== tappedId));
    await vi.advanceTimersByTimeAsync(1);
    expect(tray.shown.map((shown) => shown.id)).toEqual(left);
    // More than a whole first delay has now passed since the schedule started, so a schedule that
    // was not cancelled has run once.
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS);
    expect(runs()).toBe(runsAfter);
  });

  it('the next start of the schedule runs the reminder again', async () => {
    const { tray, schedule, runs } = await trayWithSchedule();
    tray.tap(1);
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_TAP_MS + FIRST_RUN_DELAY_MS);
    expect(runs()).toBe(0);
    // A new start counts its first delay afresh, so exactly one run follows.
    schedule.start();
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS);
    expect(runs()).toBe(1);
  });
});
