/** The ids every analytics event carries, set after a sign-in and at start for a stored user. */
export interface AnalyticsUserIds {
  readonly userUuid?: string;
  readonly businessUuid?: string;
  readonly merchantUuid?: string;
  readonly phone?: string;
}

/**
 * The analytics wrapper. Events are sent by a later feature; until then every call resolves and records
 * nothing. Callers start these calls and never await them, so a failure never reaches the user.
 */
export class FirebaseAnalyticsService {
  async setUserProperties(_ids: AnalyticsUserIds): Promise<void> {}

  /** A named event with its parameters, such as a generated report's "report_type". */
  async addEvent(_name: string, _parameters: Readonly<Record<string, string>>): Promise<void> {}

  /** A page-route change, reported by the root's route observer. */
  async logScreenView(_routeName: string): Promise<void> {}
}
