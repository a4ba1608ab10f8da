/** A parameter value an analytics service accepts. */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Where analytics goes: the deployment's analytics service, or the in-memory default. */
export interface AnalyticsSink {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(userId: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export type AnalyticsRecord =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters }
  | { readonly kind: 'user_id'; readonly value: string | undefined }
  | { readonly kind: 'user_property'; readonly name: string; readonly value: string | undefined }
  | { readonly kind: 'screen'; readonly name: string };

/**
 * The default sink when a deployment plugs none: keeps what it is given in memory (tests and the
 * development build read it) and prints it in development.
 */
export class MemoryAnalyticsSink implements AnalyticsSink {
  readonly records: AnalyticsRecord[] = [];

  constructor(
    private readonly print: boolean = import.meta.env?.DEV === true && import.meta.env.MODE !== 'test',
  ) {}

  get events() {
    return this.records.filter((record) => record.kind === 'event');
  }

  get screens(): string[] {
    return this.records.flatMap((record) => (record.kind === 'screen' ? [record.name] : []));
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.keep({ kind: 'event', name, parameters });
  }

  async setUserId(value: string | undefined): Promise<void> {
    this.keep({ kind: 'user_id', value });
  }

  async setUserProperty(name: string, value: string | undefined): Promise<void> {
    this.keep({ kind: 'user_property', name, value });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.keep({ kind: 'screen', name });
  }

  private keep(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.print) console.debug('analytics', record);
  }
}
