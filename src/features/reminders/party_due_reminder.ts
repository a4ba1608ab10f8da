import { AppConfig } from '../../config/app_config';
import type { LocalNotifications } from '../../services/notifications/local_notifications';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { reminderIsDue, type PartyDueReminder } from '../../services/scheduler/reminder_scheduler';
import { DateConvert } from '../../utils/date_convert';
import { PartyDAO } from '../parties';
import { SettingsDAO } from '../settings';
import { TransactionDAO } from '../transactions';
import { PARTY_DUE_TITLE, partyDueBody } from './party_due_notification';

/** The stores a run reads; the real ones unless a test gives others. */
export interface ReminderStores {
  readonly parties: Pick<PartyDAO, 'getAll' | 'getTotalBalance'>;
  readonly transactions: Pick<TransactionDAO, 'getLastTransactionByParty'>;
}

function startOfLocalDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * Reminds the merchant of the parties that owe the current business money and have not traded for the
 * party settings' due days: one notification each, ids 1 upwards in the order of the names.
 */
export class NotificationService implements PartyDueReminder {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly now: () => number = Date.now,
    private readonly stores: () => ReminderStores = () => ({
      parties: new PartyDAO(),
      transactions: new TransactionDAO(),
    }),
  ) {}

  /** A failure ends the run in the console; reminders shown before it stay, the run time is not stored. */
  async showPartyDueNotification(): Promise<void> {
    try {
      await this.run();
    } catch (error) {
      console.error(error);
      console.error('Stacktrace: ', error instanceof Error ? error.stack : undefined);
    }
  }

  private async run(): Promise<void> {
    const now = this.now();
    const lastRun = await SharedPreferencesHelper.getLastNotificationTime();
    if (!reminderIsDue(lastRun, now, AppConfig.instance.NOTIFICATION_INTERVAL_HOURS)) return;
    const token = await SharedPreferencesHelper.getToken();
    if (token === undefined || token === '') return;
    // Read from the store at each run, as a run of its own would: the app's cached copy does not follow a
    // change of the settings that another phone's pull brings (the reminder switched off there, say).
    const settings = (await new SettingsDAO().getOne()).partySettings;
    if (settings.paymentReminderEnabled !== true) return;
    const dueDays = settings.paymentReminderDueDays;
    if (dueDays === undefined) throw new Error('The party settings have no payment reminder due days');

    const { parties, transactions } = this.stores();
    // Dates are stored at the end of their day, so a trade of today lies ahead of now: it never qualifies.
    const today = startOfLocalDay(now);
    let shown = 0;
    for (const party of await parties.getAll()) {
      const lastTrade = await transactions.getLastTransactionByParty({ party_uuid: party.uuid });
      if (lastTrade >= today) continue;
      if ((DateConvert.differenceFromNowInDays(lastTrade, now) ?? 0) < dueDays) continue;
      const balance = await parties.getTotalBalance({ party_uuid: party.uuid });
      if (!(balance < 0)) continue;
      shown++;
      await this.notifications.show({
        id: shown,
        title: PARTY_DUE_TITLE,
        body: partyDueBody(party.name, balance),
      });
    }
    if (shown > 0) await SharedPreferencesHelper.setLastNotificationTime(now);
  }
}
