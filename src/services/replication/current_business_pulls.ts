import { auditTime, Subject, type Observable } from 'rxjs';

/** Pulls closer together than this make one reload: a long pull stores a batch every few hundred milliseconds. */
export const PULL_BURST_MS = 1_000;

const pulls = new Subject<void>();

/**
 * One value per burst of pulls that stored documents of the current business (or deleted documents), at the
 * burst's end of each window. Every container that holds stored records of the business reads them again on
 * it, quietly: what it shows stays until the new rows replace it, so a list keeps its scroll and its search.
 */
export const currentBusinessPulls: Observable<void> = pulls.pipe(auditTime(PULL_BURST_MS));

/** Replication's follower tells that a pull changed the current business. */
export function announceCurrentBusinessPull(): void {
  pulls.next();
}
