/*
 * Checks the analytics service against an in-memory sink: which parameters an event carries and in
 * what order, how the user ids are set, what happens when the sink fails, and how long event names
 * may be. Before each test the setup plugs in a new preferences backend holding business `b-1` and
 * a new sink, so no records carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user/user';
import { MemoryKeyValueBackend } from '../preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { AnalyticsEvents, MAX_EVENT_NAME_LENGTH, ReportExportEvents } from './analytics_event_names';
import { MemoryAnalyticsSink, type AnalyticsSink } from './analytics_sink';
import { FirebaseAnalyticsService } from './firebase_analytics_service';

const merchant = new User({ user_uuid: 'u-1', merchant_uuid: 'm-1', phone: '01712345678', name: 'Demo' });

const failingSink: AnalyticsSink = {
  logEvent: () => Promise.reject(new Error('analytics is down')),
  setUserId: () => Promise.reject(new Error('analytics is down')),
  setUserProperty: () => Promise.reject(new Error('analytics is down')),
  setCurrentScreen: () => Promise.reject(new Error('analytics is down')),
};

describe('the analytics layer', () => {
  let sink: MemoryAnalyticsSink;
  // One object can serve all tests because it holds no sink itself; each call uses the one last
  // given to `useSink`.
  const analytics = new FirebaseAnalyticsService();

  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await SharedPreferencesHelper.setCurrentBusinessId('b-1');
    sink = new MemoryAnalyticsSink(false);
    FirebaseAnalyticsService.useSink(sink);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, User | undefined, Record<string, string>, Record<string, unknown>]>([
    [
      'a signed-in user: the ids first, then the own parameters; no phone number',
      merchant,
      { party_name: 'Karim Store' },
      { user_uuid: 'u-1', business_uuid: 'b-1', merchant_uuid: 'm-1', party_name: 'Karim Store' },
    ],
    ['no stored user: only the business id', undefined, {}, { business_uuid: 'b-1' }],
    [
      'an own parameter replaces a common one',
      merchant,
      { business_uuid: 'other' },
      { user_uuid: 'u-1', business_uuid: 'other', merchant_uuid: 'm-1' },
    ],
  ])('%s', async (_case, user, own, expected) => {
    // Without a user nothing is stored, so both user ids are undefined and `addEvent` filters them
    // out, leaving `business_uuid`.
    if (user) await SharedPreferencesHelper.setCurrentUser(user);
    await analytics.addEvent(AnalyticsEvents.addParty, own);
    expect(sink.events).toEqual([{ kind: 'event', name: 'add_party_event', parameters: expected }]);
    // `toEqual` ignores key order, so the keys are compared as lists too. In the third case
    // `business_uuid` stays second although its value becomes `other`, because spreading over an
    // existing key keeps its place.
    expect(Object.keys(sink.events[0]!.parameters)).toEqual(Object.keys(expected));
  });

  it('keeps the user id and the two user properties in order, and no phone number', async () => {
    // A caller that still holds the whole user hands more than the ids; the phone number goes nowhere.
    const user = { userUuid: 'u-1', businessUuid: 'b-1', merchantUuid: 'm-1', phone: '01712345678' };
    await analytics.setUserProperties(user);
    expect(sink.records).toEqual([
      { kind: 'user_id', value: 'u-1' },
      { kind: 'user_property', name: 'business_uuid', value: 'b-1' },
      { kind: 'user_property', name: 'merchant_uuid', value: 'm-1' },
    ]);
  });

  it('never throws into the caller of an event or a screen view when the sink fails', async () => {
    FirebaseAnalyticsService.useSink(failingSink);
    // Both channels are silenced: a dropped event is reported with `console.debug`, a failed
    // screen view with `console.error`. `afterEach` restores them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(
      analytics.addEvent(AnalyticsEvents.addTransaction, { transaction_type: 'sales' }),
    ).resolves.toBe(undefined);
    await expect(analytics.logScreenView('/settings')).resolves.toBe(undefined);
  });

  it('sends no event name longer than the analytics services accept', () => {
    const names = [...Object.values(AnalyticsEvents), ...Object.values(ReportExportEvents)];
    expect(names.filter((name) => name.length > MAX_EVENT_NAME_LENGTH)).toEqual([]);
    // A set drops duplicates, so equal sizes prove that no name occurs twice, within one list or
    // across the two.
    expect(new Set(names).size).toBe(names.length);
  });
});
