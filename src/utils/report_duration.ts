import type { ShownMessageKey } from '../l10n/app_localizations';

/** The report periods, in the order the period picker lists them. Compared by identity. */
export class ReportDuration {
  static readonly Today = new ReportDuration('Today', 'periodToday');
  static readonly Week = new ReportDuration('Week', 'periodWeek');
  static readonly Month = new ReportDuration('Month', 'periodMonth');
  static readonly Quarter = new ReportDuration('Quarter', 'periodQuarter');
  static readonly Year = new ReportDuration('Year', 'periodYear');
  static readonly Custom = new ReportDuration('Custom', 'periodCustom');

  static readonly values: readonly ReportDuration[] = [
    ReportDuration.Today,
    ReportDuration.Week,
    ReportDuration.Month,
    ReportDuration.Quarter,
    ReportDuration.Year,
    ReportDuration.Custom,
  ];

  private constructor(
    readonly name: string,
    /** The key of the period picker's title in the message tables. */
    readonly titleKey: ShownMessageKey,
  ) {}

  toString(): string {
    return `ReportDuration.${this.name}`;
  }
}
