/*
 * Runs NotificationService against a seeded shop and an in-memory tray with the clock held at NOW,
 * then compares the two results a run leaves: the notifications in the tray and the stored last
 * notification time. The shared setup leaves a login token and a 24-hour interval in place, so
 * each case of the table only adds its parties and the one condition it is about. Two further
 * cases cover the current business and a tray that rejects. The last block checks the wording
 * alone, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { TransactionType } from '../../models/transaction_type';
import { MemoryLocalNotifications } from '../../services/notifications/memory_local_notifications';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { DATABASE, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { AppSettings, SettingsDAO } from '../settings';
import { NotificationService } from './party_due_reminder';
import { partyDueBody, reminderAmount } from './party_due_notification';

const HOUR = 3_600_000;
/** Local 10 March 2025, 10:00. */
const NOW = new Date(2025, 2, 10, 10).getTime();
/** A trade entered for the day `daysAgo` before today, stored at that day's 23:59:59 as forms store it. */
const enteredDaysAgo = (daysAgo: number) => DateConvert.dateToInt(`${10 - daysAgo}/03/2025`, NOW)!;
/**
 * The expected texts are written out here instead of imported, so a change to the title or the
 * sentence in the reminder's own module makes these cases fail.
 */
const TITLE = 'বকেয়া সংগ্রহ করুন';
const KARIM_BODY = 'Karim Store এর কাছে আপনার 1500.0 টাকা পাওনা আছে';

/**
 * A sale with nothing paid leaves its whole total due, which makes the party's balance negative.
 * Keep daysAgo below 10: the day is written as 10 - daysAgo in March, so 3 gives 7 March and 10
 * would give day 0.
 */
async function owing(shop: SmallBusiness, name: string, due: number, daysAgo: number) {
  const party = await shop.party(name);
  await shop.save(TransactionType.sales, { party, total: due, paid: 0, date: enteredDaysAgo(daysAgo) });
}

type Setup = (shop: SmallBusiness) => Promise<void>;

/**
 * This setup alone does produce a reminder. The cases that start from it and expect an empty tray
 * therefore show that their own change is what silences the run.
 */
const karimOwes: Setup = (shop) => owing(shop, 'Karim Store', 1500, 3);

describe('the party-due reminder on the store', () => {
  let shop: SmallBusiness;
  let tray: MemoryLocalNotifications;

  beforeEach(async () => {
    shop = await smallBusiness();
    AppConfig.fromJson({ CB_DATABASE_NAME: DATABASE, NOTIFICATION_INTERVAL_HOURS: 24 });
    AppSettings.clear();
    await SharedPreferencesHelper.setToken('token-1');
    tray = new MemoryLocalNotifications();
  });
  afterEach(() => vi.restoreAllMocks());

  // The store argument is left out, so the service builds its default DAOs and reads what the
  // setup saved.
  const run = () => new NotificationService(tray, () => NOW).showPartyDueNotification();

  it.each<[string, Setup, Array<[number, string]>]>([
    [
      'the interval since the last reminders not reached',
      async (shop) => {
        await karimOwes(shop);
        // 23 of the 24 hours have passed, so the run returns before it looks at the token, the
        // settings or the parties.
        await SharedPreferencesHelper.setLastNotificationTime(NOW - 23 * HOUR);
      },
      [],
    ],
    [
      'no login token',
      async (shop) => {
        await karimOwes(shop);
        // An empty token counts as signed out, just like a missing one.
        await SharedPreferencesHelper.setToken('');
      },
      [],
    ],
    [
      'the payment reminder switched off',
      async (shop) => {
        await karimOwes(shop);
        // The switch has to be saved through the DAO, because the run reads the party settings
        // from the store and not from the app's cached copy.
        await new SettingsDAO().saveChanges(
          (settings) => (settings.partySettings.paymentReminderEnabled = false),
        );
      },
      [],
    ],
    [
      'parties the business owes or that are square',
      async (shop) => {
        // The purchase is older than the sale that does bring a reminder, so the age check lets
        // the supplier pass and only the balance test, which wants a value below zero, stops it.
        await shop.save(TransactionType.purchase, {
          party: await shop.party('Supplier'),
          total: 800,
          date: enteredDaysAgo(5),
        });
        await shop.party('Square');
      },
      [],
    ],
    ['a party that traded today', (shop) => owing(shop, 'Karim Store', 1500, 0), []],
    ['a party owing 1500 for 3 days', karimOwes, [[1, KARIM_BODY]]],
    [
      'a party whose opening balance makes it owe, without any trade',
      (shop) => shop.party('Opening', -250).then(() => undefined),
      [[1, 'Opening এর কাছে আপনার 250.0 টাকা পাওনা আছে']],
    ],
    [
      'two owing parties, numbered in the order of their names',
      async (shop) => {
        // Rahim is saved first and still gets id 2: the ids follow the order of the names, not the
        // order of saving.
        await owing(shop, 'Rahim Traders', 1234.5, 4);
        await karimOwes(shop);
      },
      [
        [1, KARIM_BODY],
        [2, 'Rahim Traders এর কাছে আপনার 1234.5 টাকা পাওনা আছে'],
      ],
    ],
  ])('%s', async (_case, setup, expected) => {
    await setup(shop);
    // Read after the setup, since a setup may store a time itself, and a run that shows nothing
    // must leave that value as it was.
    const lastBefore = await SharedPreferencesHelper.getLastNotificationTime();
    await run();
    expect(tray.shown).toEqual(expected.map(([id, body]) => ({ id, title: TITLE, body })));
    // The run time is stored only when something was shown.
    expect(await SharedPreferencesHelper.getLastNotificationTime()).toBe(expected.length ? NOW : lastBefore);
  });

  it('considers only the parties of the current business', async () => {
    await karimOwes(shop);
    await shop.switchTo('b-2');
    AppSettings.clear();
    await run();
    expect(tray.shown).toEqual([]);
  });

  it('ends a failing run in the console, without storing the run time', async () => {
    await karimOwes(shop);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spreading the instance copies its own properties but no prototype methods, hence the cast.
    // The run needs only show from the tray, and here that rejects.
    const failing = new NotificationService(
      { ...tray, show: () => Promise.reject(new Error('no tray')) } as unknown as MemoryLocalNotifications,
      () => NOW,
    );
    await expect(failing.showPartyDueNotification()).resolves.toBeUndefined();
    expect(log.mock.calls.some(([first]) => first === 'Stacktrace: ')).toBe(true);
    // The time is written after the loop over the parties, so a rejected show leaves it at 0, the
    // value when none was stored.
    expect(await SharedPreferencesHelper.getLastNotificationTime()).toBe(0);
  });
});

describe('the reminder text', () => {
  // The balances are negative because the party owes; the text drops the sign. A whole amount
  // gains ".0", and a million stays without separators.
  it.each([
    [-1500, '1500.0'],
    [-1234.5, '1234.5'],
    [-0.1, '0.1'],
    [-1000000, '1000000.0'],
  ])('balance %d reads %s', (balance, text) => {
    expect(reminderAmount(balance)).toBe(text);
    expect(partyDueBody('Karim Store', balance)).toBe(`Karim Store এর কাছে আপনার ${text} টাকা পাওনা আছে`);
  });
});
