/** How often one phone number may be sent a one-time code; 0 lifts a bound. */
export interface CodeRequestLimits {
  /** The least time between two codes for one number, in milliseconds. */
  readonly gapMs: number;
  /** The most codes one number gets in an hour. */
  readonly perHour: number;
}

/** Bounds that keep an SMS bill and the code's guessing odds small, and let a merchant who lost a code ask again. */
export const DEFAULT_CODE_REQUEST_LIMITS: CodeRequestLimits = { gapMs: 30_000, perHour: 5 };

/** How far back the codes a number was sent count; older ones are forgotten. */
export const CODE_COUNT_WINDOW_MS = 60 * 60_000;

/**
 * Where the times each number was sent a code are kept: beside the accounts, so a restart of the service
 * forgets none of them (else a restart would be a way round the bounds).
 */
export interface CodeRequestLog {
  /** When the number was sent a code after `cutoff`, oldest first. */
  codesSentSince(phone: string, cutoff: number): readonly number[];
  /** Keeps `sent` as the number's codes, and forgets every number's codes sent at or before `cutoff`. */
  keepCodesSent(phone: string, sent: readonly number[], cutoff: number): void;
}

/**
 * The codes each phone number was sent in the last hour. Each code takes only a few wrong tries, so what
 * bounds guessing is how many codes a number can get.
 */
export class CodeRequestLimit {
  constructor(
    private readonly limits: CodeRequestLimits,
    private readonly log: CodeRequestLog,
  ) {}

  /** Why the number gets no code now and when it may ask again, or undefined when it may have one (then counted). */
  take(phone: string, now: number = Date.now()): CodeRefusal | undefined {
    const number = nationalNumber(phone);
    const cutoff = now - CODE_COUNT_WINDOW_MS;
    const recent = this.log.codesSentSince(number, cutoff);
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
      const seconds = Math.ceil((recent[0] + CODE_COUNT_WINDOW_MS - now) / 1000);
      const minutes = Math.ceil(seconds / 60);
      return {
        message: `Too many codes for this number; try again in ${count(minutes, 'minute')}`,
        retryAfterS: seconds,
      };
    }
    // Only the codes a bound still reads are kept, so a number's list stays as short as the bound.
    if (gapMs > 0 || perHour > 0)
      this.log.keepCodesSent(number, [...recent, now].slice(-Math.max(perHour, 1)), cutoff);
    return undefined;
  }
}

export interface CodeRefusal {
  readonly message: string;
  /** Whole seconds until the number may ask again, for the reply's Retry-After. */
  readonly retryAfterS: number;
}

/**
 * The number as dialled at home, its digits only: the app takes a mobile number with or without its country
 * prefix ("+88", "0088"), and every text of one phone must share one count, or each way of writing it (spaced,
 * hyphened, prefixed) would get codes anew.
 */
const nationalNumber = (phone: string) => phone.replace(/\D/g, '').replace(/^(00)?88(?=01)/, '');

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
