/*
 * Checks the shared report helpers: the period list, its titles, the not-found text and the
 * analytics event. Titles and texts are read from loaded message tables, while the analytics cases
 * replace or watch addEvent on the service's prototype, because ReportUtils keeps its own instance
 * out of reach.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { ReportType, ReportUtils } from './report_utils';

afterEach(() => vi.restoreAllMocks());

describe('report periods', () => {
  it('offers six entries in a fixed order, each with its value and the key of its title', () => {
    expect(ReportUtils.reportDurations.map((entry) => entry.value.name)).toEqual([
      'Today',
      'Week',
      'Month',
      'Quarter',
      'Year',
      'Custom',
    ]);
    // An entry holds a message key and no finished title, so the same list serves both languages.
    expect(Object.keys(ReportUtils.reportDurations[0])).toEqual(['value', 'titleKey']);
    expect(ReportUtils.reportDurations).toBe(ReportUtils.reportDurations);
    // Pages share this one array and address it by position, so a changed order would select the
    // wrong period.
    expect(Object.isFrozen(ReportUtils.reportDurations)).toBe(true);
  });

  it.each([
    ['en', ['Today', 'This Week', 'This Month', 'This Quarter', 'This Financial Year', 'Custom']],
    ['bn', ['আজ', 'এই সপ্তাহ', 'এই মাস', 'এই ত্রৈমাসিক', 'এই অর্থবছর', 'কাস্টম']],
  ])('are titled in %s', async (languageCode, titles) => {
    const l = await AppLocalizations.load({ languageCode });
    expect(ReportUtils.reportDurations.map((entry) => l[entry.titleKey])).toEqual(titles);
  });
});

describe('report texts', () => {
  it.each([
    ['en', 'No Reports found'],
    ['bn', undefined],
  ])('the not-found text in %s joins its three words with blanks', async (languageCode, english) => {
    const l = await AppLocalizations.load({ languageCode });
    const text = ReportUtils.buildNotFoundMessage(l);
    expect(text).toBe(`${l.notFoundInitial} ${l.reports} ${l.notFoundLateral}`);
    // The Bengali row has no fixed text and checks only how the words are joined.
    if (english !== undefined) expect(text).toBe(english);
  });
});

describe('report analytics', () => {
  it.each([
    [ReportType.Pdf, 'pdf'],
    [ReportType.Xls, 'xls'],
  ])('a %s report is logged with its report type', async (type, reportType) => {
    // The service is created on the first call and then kept; a spy on the prototype works whether
    // or not it exists yet.
    const sent = vi.spyOn(FirebaseAnalyticsService.prototype, 'addEvent');
    await ReportUtils.addReportGenerateAnalyticsEvent('generate_sale_report_event', type);
    expect(sent).toHaveBeenCalledWith('generate_sale_report_event', { report_type: reportType });
  });

  it('a failing analytics call never reaches the report page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FirebaseAnalyticsService.prototype, 'addEvent').mockRejectedValue(new Error('offline'));
    // The helper's catch logs the error and returns nothing, so the rejection becomes a promise
    // resolved with undefined.
    await expect(ReportUtils.addReportGenerateAnalyticsEvent('x', ReportType.Pdf)).resolves.toBeUndefined();
  });
});
