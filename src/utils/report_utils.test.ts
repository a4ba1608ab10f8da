import { AppLocalizations } from '../l10n/app_localizations';
import { Business } from '../models/business/business';
import { User } from '../models/user/user';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { ReportType, ReportUtils } from './report_utils';

beforeEach(() => SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend()));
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

  const user = (fields: { phone?: string; email?: string }) => new User({ user_uuid: 'u-1', ...fields });

  it.each([
    [
      'phone and e-mail',
      { phone: '01712345678', email: 'shop@example.com' },
      'Phone: 01712345678\nEmail: shop@example.com',
    ],
    ['phone only', { phone: '01712345678' }, 'Phone: 01712345678'],
    ['neither', {}, 'Phone: '],
  ])('the merchant line of a user with %s', async (_case, fields, expected) => {
    await SharedPreferencesHelper.setCurrentUser(user(fields));
    expect(await ReportUtils.buildMerchantAddress()).toBe(expected);
  });

  const owned = [
    new Business({ uuid: 'b-1', name_en: 'Demo Store' }),
    new Business({ uuid: 'b-2', name_en: 'Corner Shop' }),
  ];

  it.each([
    ['an owned business', owned, 'b-2', 'Corner Shop'],
    ['a business shared with the user (not in the list)', owned, 'b-9', ''],
    ['an empty list', [], 'b-1', ''],
  ])('the company name of %s', async (_case, list, current, expected) => {
    await SharedPreferencesHelper.setCurrentBusinessId(current);
    await SharedPreferencesHelper.setBusinessList(list);
    expect(await ReportUtils.buildCompanyName()).toBe(expected);
  });

  it('the company name is empty when no list is stored', async () => {
    await SharedPreferencesHelper.setCurrentBusinessId('b-1');
    expect(await ReportUtils.buildCompanyName()).toBe('');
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
