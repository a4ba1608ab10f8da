/** How often one phone number may be sent a one-time code; 0 lifts a bound. */
export interface CodeRequestLimits {
  /** The least time between two codes for one number, in milliseconds. */
  readonly gapMs: number;
  /** The most codes one number gets in an hour. */
  readonly perHour: number;
}

/** Bounds that keep an SMS bill and the code's guessing odds small, and let a merchant who lost a code ask again. */
export const DEFAULT_CODE_REQUEST_LIMITS: CodeRequestLimits = { gapMs: 30_000, perHour: 5 };

const HOUR_MS = 60 * 60_000;
const SWEEP_AT = 10_000;

/**
 * The codes each phone number was sent in the last hour. Each code takes only a few wrong tries, so what
 * bounds guessing is how many codes a number can get; the counts live in memory, as the codes do.
 */
export class CodeRequestLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(private readonly limits: CodeRequestLimits) {}

  /** Why the number gets no code now and when it may ask again, or undefined when it may have one (then counted). */
  take(phone: string, now: number = Date.now()): CodeRefusal | undefined {
    const recent = (this.sent.get(phone) ?? []).filter((at) => at > now - HOUR_MS);
    const { gapMs, perHour } = this.limits;
    const last = recent.at(-1);
    if (gapMs > 0 && last !== undefined && now - last < gapMs) {
      const seconds = Math.ceil((last + gapMs - now) / 1000);
      return {
        message: `Wait ${count(seconds, 'second')} before asking for a new code`,
        retryAfterS: seconds,
      };
    }
    if (perHour > 0 && recent.length >= perHour) {
      const seconds = Math.ceil((recent[0] + HOUR_MS - now) / 1000);
      const minutes = Math.ceil(seconds / 60);
      return {
        message: `Too many codes for this number; try again in ${count(minutes, 'minute')}`,
        retryAfterS: seconds,
      };
    }
    if (this.sent.size >= SWEEP_AT) this.forgetBefore(now - HOUR_MS);
    this.sent.set(phone, [...recent, now]);
    return undefined;
  }

  /** Numbers that asked nothing since `cutoff` count nothing; a stream of new numbers must not fill memory. */
  private forgetBefore(cutoff: number): void {
    for (const [phone, times] of this.sent) if (times.at(-1)! <= cutoff) this.sent.delete(phone);
  }
}

export interface CodeRefusal {
  readonly message: string;
  /** Whole seconds until the number may ask again, for the reply's Retry-After. */
  readonly retryAfterS: number;
}

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
