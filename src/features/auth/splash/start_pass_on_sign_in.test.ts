/*
 * Sends one authentication state per row through a Subject into startPassOnSignIn and collects
 * what reaches the `add` stub: one start for a signed-in user, none for the other states.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user/user';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationNotAuthenticated,
  AuthenticationSignUpAuthenticated,
  type AuthenticationState,
} from '../authentication/authentication_state';
import { SplashscreenInitiateSyncEvent, type SplashscreenEvent } from './splash_screen_event';
import { startPassOnSignIn } from './start_pass_on_sign_in';

describe('startPassOnSignIn', () => {
  it.each<[string, AuthenticationState, number]>([
    ['a signed-in user', new AuthenticationAuthenticated(new User({ phone: '01712345678' })), 1],
    ['the loading state', new AuthenticationLoading(), 0],
    ['nobody signed in', new AuthenticationNotAuthenticated(), 0],
    ['the sign-up form', new AuthenticationSignUpAuthenticated(), 0],
  ])('on %s sends %i start(s)', (_name, state, starts) => {
    const states = new Subject<AuthenticationState>();
    const sent: SplashscreenEvent[] = [];
    const watch = startPassOnSignIn(states, { add: (event) => sent.push(event) });
    // A plain Subject keeps nothing for late subscribers, so the state is sent only once the watch
    // exists.
    states.next(state);
    watch.unsubscribe();
    expect(sent).toHaveLength(starts);
    // every() is true for an empty list, so in the rows expecting 0 only the length check decides.
    expect(sent.every((event) => event instanceof SplashscreenInitiateSyncEvent)).toBe(true);
  });
});
