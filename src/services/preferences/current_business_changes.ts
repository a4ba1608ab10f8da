import { Subject, type Observable } from 'rxjs';

const changes = new Subject<string | undefined>();

/**
 * Every write of the current business id (a business switch, a sign-in, and a log-out, which writes none),
 * with the id written. Application-wide lists that belong to one business empty themselves on it, so no other
 * business's records stay in memory whoever switched.
 */
export const currentBusinessChanges: Observable<string | undefined> = changes.asObservable();

export function announceCurrentBusiness(businessId: string | undefined): void {
  changes.next(businessId);
}
