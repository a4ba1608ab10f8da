import { AppLocalizations } from '../l10n/app_localizations';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { ReportType, ReportUtils } from './report_utils';

afterEach(() => vi.restoreAllMocks());

describe('report periods', () => {
  it('offers six entries in a fixed order, each with its value and title only', () => {
    expect(ReportUtils.reportDurations.map((entry) => [entry.value.name, entry.title])).toEqual([
      ['Today', 'Today'],
      ['Week', 'This Week'],
      ['Month', 'This Month'],
      ['Quarter', 'This Quarter'],
      ['Year', 'This Financial Year'],
      ['Custom', 'Custom'],
    ]);
    expect(Object.keys(ReportUtils.reportDurations[0])).toEqual(['value', 'title']);
    expect(ReportUtils.reportDurations).toBe(ReportUtils.reportDurations);
    expect(Object.isFrozen(ReportUtils.reportDurations)).toBe(true);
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
    if (english !== undefined) expect(text).toBe(english);
  });
});

describe('report analytics', () => {
  it.each([
    [ReportType.Pdf, 'pdf'],
    [ReportType.Xls, 'xls'],
  ])('a %s report is logged with its report type', async (type, reportType) => {
    const sent = vi.spyOn(FirebaseAnalyticsService.prototype, 'addEvent');
    await ReportUtils.addReportGenerateAnalyticsEvent('generate_sale_report_event', type);
    expect(sent).toHaveBeenCalledWith('generate_sale_report_event', { report_type: reportType });
  });

  it('a failing analytics call never reaches the report page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FirebaseAnalyticsService.prototype, 'addEvent').mockRejectedValue(new Error('offline'));
    await expect(ReportUtils.addReportGenerateAnalyticsEvent('x', ReportType.Pdf)).resolves.toBeUndefined();
  });
});
