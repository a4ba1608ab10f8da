import { AppConfig } from '../../config/app_config';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';

/** The name the party-due reminder runs under. */
export const PARTY_DUE_TASK = 'show_party_due_notification';
export const FIRST_RUN_DELAY_MS = 60_000;
export const RUN_EVERY_MS = 12 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** The timer functions the scheduler uses; tests give their own. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The reminder's body: shows the parties that owe money (the reminders feature gives it). */
export interface PartyDueReminder {
  showPartyDueNotification(): Promise<void>;
}

/** Whole hours since the last run reach the configured interval (no interval set: every run is due). */
export function reminderIsDue(lastRunMs: number, nowMs: number, intervalHours: number | undefined): boolean {
  return Math.floor((nowMs - lastRunMs) / HOUR_MS) >= (intervalHours ?? 0);
}

/** A scheduled run: the task name decides what runs; any other name does nothing. */
export async function handleBackgroundTask(
  taskName: string,
  reminder: PartyDueReminder,
  now: () => number = Date.now,
): Promise<void> {
  if (taskName !== PARTY_DUE_TASK) return;
  const lastRun = await SharedPreferencesHelper.getLastNotificationTime();
  if (!reminderIsDue(lastRun, now(), AppConfig.instance.NOTIFICATION_INTERVAL_HOURS)) return;
  await reminder.showPartyDueNotification();
}

/**
 * A browser has no background scheduler, so the reminder runs in the open app: first 60 s after start, then
 * every 12 hours. Starting again replaces the earlier schedule, so there is never more than one.
 */
export class InAppReminderScheduler {
  private firstRun: unknown;
  private repeat: unknown;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly timers: Timers = globalTimers,
  ) {}

  start(): void {
    this.cancel();
    this.firstRun = this.timers.setTimeout(() => {
      this.firstRun = undefined;
      this.runOnce();
      this.repeat = this.timers.setInterval(() => this.runOnce(), RUN_EVERY_MS);
    }, FIRST_RUN_DELAY_MS);
  }

  cancel(): void {
    if (this.firstRun !== undefined) this.timers.clearTimeout(this.firstRun);
    if (this.repeat !== undefined) this.timers.clearInterval(this.repeat);
    this.firstRun = this.repeat = undefined;
  }

  private runOnce(): void {
    this.run().catch((error: unknown) => console.error('The party-due reminder failed:', error));
  }
}
