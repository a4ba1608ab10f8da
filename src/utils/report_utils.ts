import type { AppLocalizations, ShownMessageKey } from '../l10n/app_localizations';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { ReportDuration } from './report_duration';

/** The kind of a generated report, sent with its analytics event. */
export enum ReportType {
  Pdf = 'Pdf',
  Xls = 'Xls',
}

/** One entry of the period selectors: the period and the key of the title shown for it. */
export interface ReportDurationEntry {
  readonly value: ReportDuration;
  readonly titleKey: ShownMessageKey;
}

const reportDurations: readonly ReportDurationEntry[] = Object.freeze(
  ReportDuration.values.map((value) => Object.freeze({ value, titleKey: value.titleKey })),
);

let analytics: FirebaseAnalyticsService | undefined;

/** What the report pages and report documents share. */
export const ReportUtils = {
  /** The six periods every selector offers; pages address them by position (2 is "This Month", 5 "Custom"). */
  reportDurations,

  /** Logs a generated report; callers do not wait, and a failure never reaches them. */
  addReportGenerateAnalyticsEvent(eventName: string, type: ReportType): Promise<void> {
    analytics ??= new FirebaseAnalyticsService();
    const reportType = type === ReportType.Xls ? 'xls' : 'pdf';
    return analytics.addEvent(eventName, { report_type: reportType }).catch((error: unknown) => {
      console.error('Report analytics event failed', error);
    });
  },

  /** "No Reports found" in the current language. */
  buildNotFoundMessage(l: Pick<AppLocalizations, 'notFoundInitial' | 'reports' | 'notFoundLateral'>): string {
    return `${l.notFoundInitial} ${l.reports} ${l.notFoundLateral}`;
  },
};
