/** The report periods, in the order the period picker lists them. Compared by identity. */
export class ReportDuration {
  static readonly Today = new ReportDuration('Today', 'Today');
  static readonly Week = new ReportDuration('Week', 'This Week');
  static readonly Month = new ReportDuration('Month', 'This Month');
  static readonly Quarter = new ReportDuration('Quarter', 'This Quarter');
  static readonly Year = new ReportDuration('Year', 'This Financial Year');
  static readonly Custom = new ReportDuration('Custom', 'Custom');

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
    /** The period picker's title. */
    readonly title: string,
  ) {}

  toString(): string {
    return `ReportDuration.${this.name}`;
  }
}
