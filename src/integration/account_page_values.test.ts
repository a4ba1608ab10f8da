/*
 * Fixes which events and states of the business, users and profile features count as equal. Each
 * row of one table gives two objects and the expected answer of `equals`, asked of the first
 * object.
 */
import { describe, expect, it } from 'vitest';
import { Business } from '../models/business/business';
import { User } from '../models/user/user';
import type { Equatable } from '../utils/equatable';
import * as list from '../features/business';
import { BusinessInitiatedState } from '../features/business';
import { ProfileUpdateEvent } from '../features/profile';
import { UsersAllowEvent, UsersDisallowEvent } from '../features/users';
import * as users from '../features/users';

/**
 * Shared by the rows. The first row also builds a second business with the same values as this
 * one, so it passes only if businesses compare by value and not by identity.
 */
const a = new Business({ uuid: 'a', name_en: 'A' });
const b = new Business({ uuid: 'b', name_en: 'B' });
const karim = new User({ phone: '01811112222', name: 'Karim' });

describe('business, users and profile events and states', () => {
  // Most surprising are the two rows that expect true for different contents: the detail states of
  // businesses a and b, and the profile updates named 'A' and 'B'. Equality there does not look at
  // those values, so code that drops equal objects would take the second for a repeat of the
  // first.
  it.each<[string, Equatable, Equatable, boolean]>([
    [
      'business lists with equal businesses',
      new list.BusinessesLoadedState([a, b]),
      new list.BusinessesLoadedState([new Business({ uuid: 'a', name_en: 'A' }), b]),
      true,
    ],
    [
      'business lists that differ',
      new list.BusinessesLoadedState([a]),
      new list.BusinessesLoadedState([a, b]),
      false,
    ],
    [
      'users states with different user lists',
      new users.UserBusinessesLoadedState([a], []),
      new users.UserBusinessesLoadedState([a], [karim]),
      false,
    ],
    [
      "the two families' loaded states",
      new users.UserBusinessesLoadedState([a], []),
      new list.BusinessesLoadedState([a]),
      false,
    ],
    [
      'detail states of different businesses',
      new BusinessInitiatedState(a),
      new BusinessInitiatedState(b),
      true,
    ],
    ['errors with the same message', new users.UsersErrorState('x'), new users.UsersErrorState('x'), true],
    [
      'adds with different roles',
      new UsersAllowEvent('Viewer', '018'),
      new UsersAllowEvent('Editor', '018'),
      false,
    ],
    [
      'removals from different businesses',
      new UsersDisallowEvent('a', '018'),
      new UsersDisallowEvent('b', '018'),
      false,
    ],
    [
      'profile updates of different names',
      new ProfileUpdateEvent('A', '017'),
      new ProfileUpdateEvent('B', '017'),
      true,
    ],
  ])('%s: equal %s', (_name, first, second, equal) => {
    expect(first.equals(second)).toBe(equal);
  });
});
