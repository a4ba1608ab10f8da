/*
 * Checks that a reminder run obeys settings that arrived by replication, even when the running app
 * has read older ones. One phone saves the settings and a sale, both phones exchange data, the
 * other phone changes the party settings, and a second exchange brings that change back before the
 * first phone runs the reminder. The tray's texts then show which settings the run used.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { Party } from '../../models/party';
import type { Settings } from '../../models/settings';
import { Transaction } from '../../models/transaction';
import { TransactionType } from '../../models/transaction_type';
import { MemoryLocalNotifications } from '../../services/notifications/memory_local_notifications';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { REPLICATION_TEST_TIMEOUT_MS } from '../../services/replication/replication_test_support';
import { useTwoPhones } from '../../testing/two_phones';
import { PartyDAO } from '../parties';
import { AppSettings, SettingsDAO } from '../settings';
import { TransactionDAO } from '../transactions';
import { NotificationService } from './party_due_reminder';

const { phones, on, replicate } = useTwoPhones();
let cases = 0;
/** Local 10 March 2025, 10:00; Karim's sale is of 5 March. */
const NOW = new Date(2025, 2, 10, 10).getTime();
/**
 * Stored at the end of its day, as forms do it. From there to NOW is 4 days and 10 hours, which
 * passes 1 or 2 due days but not 7.
 */
const FIFTH_OF_MARCH = new Date(2025, 2, 5, 23, 59, 59).getTime();

/**
 * The party is saved first because the sale refers to the uuid of the saved record. It starts at
 * balance 0, so the 1500 owed comes from the sale alone.
 */
async function karimOwes1500(): Promise<void> {
  const party = await new PartyDAO().save(
    Object.assign(new Party(), { name: 'Karim Store', currentBalance: 0 }),
  );
  const sale = Object.assign(new Transaction(), {
    type: TransactionType.sales,
    partyUuid: party.uuid,
    partyName: party.name,
    transactionDate: FIFTH_OF_MARCH,
    totalAmount: 1500,
    paidAmount: 0,
    dueAmount: 1500,
    items: [],
  });
  await new TransactionDAO().save(sale);
}

describe('the party-due reminder after a pull', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it.each<[string, (settings: Settings) => void, string[]]>([
    [
      'the reminder switched off on the other phone shows nothing',
      (s) => (s.partySettings.paymentReminderEnabled = false),
      [],
    ],
    [
      'due days raised past the party on the other phone show nothing',
      (s) => (s.partySettings.paymentReminderDueDays = 7),
      [],
    ],
    [
      'due days the party still passes, set on the other phone, keep the reminder',
      (s) => (s.partySettings.paymentReminderDueDays = 2),
      ['Karim Store এর কাছে আপনার 1500.0 টাকা পাওনা আছে'],
    ],
  ])('%s', async (_case, change, bodies) => {
    const [mine, other] = await phones();
    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite', NOTIFICATION_INTERVAL_HOURS: 24 });
    await SharedPreferencesHelper.setToken('token-1');
    // The sync server keeps what earlier cases pushed: each case has a business of its own.
    await SharedPreferencesHelper.setCurrentBusinessId(`b-${++cases}`);
    AppSettings.clear();
    await on(mine, async () => {
      // With one due day Karim qualifies before the other phone changes anything, so an empty tray
      // can only come from the pulled change.
      await new SettingsDAO().saveChanges((settings) => (settings.partySettings.paymentReminderDueDays = 1));
      await karimOwes1500();
      // The open app has read its settings, as its pages do.
      expect((await AppSettings.partySettings()).paymentReminderEnabled).toBe(true);
    });
    // This exchange hands the business's settings to the other phone before it edits them; the one
    // after the edit carries the change back.
    await replicate(mine, other);
    await on(other, () => new SettingsDAO().saveChanges(change));
    await replicate(mine, other);

    const tray = new MemoryLocalNotifications();
    // The earlier read left this phone with settings that say enabled, so a run relying on them
    // would still show the reminder in the first case.
    await on(mine, () => new NotificationService(tray, () => NOW).showPartyDueNotification());
    expect(tray.shown.map((shown) => shown.body)).toEqual(bodies);
  });
});
