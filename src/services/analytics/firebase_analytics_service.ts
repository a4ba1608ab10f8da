import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import {
  MemoryAnalyticsSink,
  type AnalyticsParameters,
  type AnalyticsSink,
  type AnalyticsValue,
} from './analytics_sink';
import { AnalyticsEvents, ReportExportEvents } from './analytics_event_names';

/**
 * The ids every analytics event carries, set after a sign-in and at start for a stored user. The merchant's
 * phone number is personal data: analytics gets none, neither as a user property nor with an event.
 */
export interface AnalyticsUserIds {
  readonly userUuid?: string;
  readonly businessUuid?: string;
  readonly merchantUuid?: string;
}

let sink: AnalyticsSink = new MemoryAnalyticsSink();

function textOf(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The analytics layer every sender goes through; each holder makes its own object, all reaching the one
 * sink of the process. Senders start these calls and never await them: `addEvent` and the screen views
 * swallow every failure, `setUserProperties` fails only its own call.
 */
export class FirebaseAnalyticsService {
  static readonly events = AnalyticsEvents;
  static readonly reportExports = ReportExportEvents;

  /** A deployment plugs its analytics service here; without one, the in-memory sink keeps everything. */
  static useSink(next: AnalyticsSink): void {
    sink = next;
  }

  static get sink(): AnalyticsSink {
    return sink;
  }

  /**
   * Logs the event with the user, business and merchant ids first, then the sender's parameters (which
   * replace an equal key). The merchant's phone number is personal data and is never sent with events.
   */
  async addEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    try {
      const user = await SharedPreferencesHelper.getCurrentUser();
      const businessUuid = await SharedPreferencesHelper.getCurrentBusinessId();
      const common: Record<string, AnalyticsValue | undefined> = {
        user_uuid: textOf(user, 'user_uuid'),
        business_uuid: businessUuid,
        merchant_uuid: textOf(user, 'merchant_uuid'),
      };
      const present = Object.entries({ ...common, ...parameters }).filter(([, value]) => value !== undefined);
      await sink.logEvent(name, Object.fromEntries(present) as AnalyticsParameters);
    } catch (error) {
      // Analytics never changes what the app does; a lost event is only worth a line in the console.
      console.debug('An analytics event was dropped:', name, error);
    }
  }

  /** The user id, then "business_uuid" and "merchant_uuid", in this order. */
  async setUserProperties(ids: AnalyticsUserIds): Promise<void> {
    await sink.setUserId(ids.userUuid);
    await sink.setUserProperty('business_uuid', ids.businessUuid);
    await sink.setUserProperty('merchant_uuid', ids.merchantUuid);
  }

  /** A named page route became the current screen; a failure is printed and otherwise ignored. */
  async logScreenView(routeName: string): Promise<void> {
    try {
      await sink.setCurrentScreen(routeName);
    } catch (error) {
      console.error('The screen view did not reach analytics:', error);
    }
  }
}
