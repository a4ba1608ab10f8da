import { filter, type Observable, type Subscription } from 'rxjs';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
} from '../authentication/authentication_state';
import { SplashscreenInitiateSyncEvent, type SplashscreenEvent } from './splash_screen_event';

/**
 * Starts the splash pass (replication, the store's first figures) whenever a user is signed in, at sign-in and
 * at app start alike, so that a page opened by its address, a reload or a notification tap finds replication
 * running and its lists loaded, as home does. The pass itself ignores every start after its first.
 */
export function startPassOnSignIn(
  authentication: Observable<AuthenticationState>,
  splash: { add(event: SplashscreenEvent): void },
): Subscription {
  return authentication
    .pipe(filter((state) => state instanceof AuthenticationAuthenticated))
    .subscribe(() => splash.add(new SplashscreenInitiateSyncEvent()));
}
