import { catchError, EMPTY, exhaustMap, from, throttleTime, type Observable, type Subscription } from 'rxjs';

/** The least time between two reads of the businesses for refused pushes: a refused change is sent again. */
export const REFUSED_PUSH_REREAD_MS = 30_000;

/**
 * The sync server refuses a change this phone made when the account may no longer write it: its share of the
 * business was removed, or its role lowered, on the owner's phone. This phone still holds the old role then, and
 * its pages go on saving changes nobody else will see. At a refusal the businesses, and with them the role, are
 * read again from the server (`reread`), so that the pages and every write path follow the role the owner gave.
 * One read at a time, at most one per `quietMs` (a refused change is sent again at each push).
 */
export function rereadRoleOnRefusedPush(
  refused: Observable<readonly string[]>,
  reread: () => Promise<unknown>,
  quietMs = REFUSED_PUSH_REREAD_MS,
): Subscription {
  return refused
    .pipe(
      throttleTime(quietMs, undefined, { leading: true, trailing: true }),
      exhaustMap(() =>
        from(reread()).pipe(
          catchError((error: unknown) => {
            console.error('Reading the businesses after a refused push failed:', error);
            return EMPTY;
          }),
        ),
      ),
    )
    .subscribe();
}
