/*
 * Pins down how the account events and states compare and print. Two tables feed the tests: the
 * first pairs two values with whether `equals` must hold between them, the second pairs a value
 * with its exact text. The values are built in place, so nothing here touches storage, the network
 * or a clock.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user/user';
import { AppStartedEvent, AuthLoggedInEvent, AuthLoginEvent } from './authentication/authentication_event';
import { AuthenticationAuthenticated, AuthenticationErrorState } from './authentication/authentication_state';
import { LoggedInEvent, LoggedInWithOtpEvent, LoginBackPressedEvent } from './login/login_event';
import { LoginErrorState, LoginOtpState, LoginSuccessState } from './login/login_state';
import { SignUpInEvent, SignUpWithOtp } from './sign_up/sign_up_event';
import { SignUpOtpState, SignUpSuccessState } from './sign_up/sign_up_state';
import type { Equatable } from '../../utils/equatable';

/**
 * Every call builds a new object under the same id, so equal users here are equal by content, not
 * by reference, and users 'A' and 'B' differ in the name alone.
 */
const user = (name: string) => new User({ user_uuid: 'u-1', name });

describe('account events and states', () => {
  // Rows that expect false change one thing: the class, a single field, or a message that is
  // absent on one side. Two field-less events of different classes have no values to tell them
  // apart, so the class itself must count.
  it.each<[string, Equatable, Equatable, boolean]>([
    ['field-less events of one class', new AppStartedEvent(), new AppStartedEvent(), true],
    ['field-less events of two classes', new AppStartedEvent(), new AuthLoginEvent(), false],
    [
      'sign-ins of equal users',
      new AuthLoggedInEvent(user('Rahim')),
      new AuthLoggedInEvent(user('Rahim')),
      true,
    ],
    [
      'signed-in states of different users',
      new AuthenticationAuthenticated(user('A')),
      new AuthenticationAuthenticated(user('B')),
      false,
    ],
    [
      'code checks of one number, different digits',
      new LoggedInWithOtpEvent('123456', '01712345678'),
      new LoggedInWithOtpEvent('654321', '01712345678'),
      false,
    ],
    [
      'code checks of the same digits and number',
      new LoggedInWithOtpEvent('123456', '01712345678'),
      new LoggedInWithOtpEvent('123456', '01712345678'),
      true,
    ],
    ['error states with different messages', new LoginErrorState('a'), new LoginErrorState('b'), false],
    ['error states with the same message', new LoginErrorState('a'), new LoginErrorState('a'), true],
    ['success without and with a message', new LoginSuccessState(), new LoginSuccessState('OTP sent'), false],
    [
      'code states differing only in business name',
      new SignUpOtpState('K', '', '015', 'A'),
      new SignUpOtpState('K', '', '015', 'B'),
      false,
    ],
    [
      'sign-up requests of the same texts',
      new SignUpInEvent('K', 'R', '015', 'A'),
      new SignUpInEvent('K', 'R', '015', 'A'),
      true,
    ],
    ['sign-up code checks of different codes', new SignUpWithOtp('1'), new SignUpWithOtp('2'), false],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // Fields print in an order of the class's own, which need not be the constructor's: `new
  // SignUpInEvent('K', 'R', '015', 'A')` reads with "015" first. Texts stand in quotes, a missing
  // message as a bare undefined.
  it.each<[Equatable, string]>([
    [new LoginBackPressedEvent(), 'LoginBackPressedEvent'],
    [new LoggedInEvent('01712345678'), 'LoggedInEvent("01712345678")'],
    [new LoggedInWithOtpEvent('123456', '01712345678'), 'LoggedInWithOtpEvent("01712345678", "123456")'],
    [
      new AuthenticationErrorState('An unknown error occurred'),
      'AuthenticationErrorState("An unknown error occurred")',
    ],
    [new LoginOtpState('017'), 'LoginOtpState("017")'],
    [new SignUpSuccessState(), 'SignUpSuccessState(undefined)'],
    [new SignUpInEvent('K', 'R', '015', 'A'), 'SignUpInEvent("015", "K", "R", "A")'],
  ])('%s reads as %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
