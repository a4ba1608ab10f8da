/** The first wait before a renewal is tried again; each further try doubles it, up to `RETRY_MAX_MS`. */
const RETRY_INITIAL_MS = 1_000;
const RETRY_MAX_MS = 60_000;

/**
 * Fetches the replication account again when the sync server refuses the stored one, then starts replication
 * with it. The first refusal renews at once. A renewal that failed (the merchant API did not answer) or whose
 * account was refused too is tried again after a wait that doubles up to a minute, so a server that keeps
 * refusing is not asked in a loop, and the changes made on the device still go up once it accepts again,
 * without a restart of the app. Replication settling resets the waits; a stop (log-out) ends them.
 */
export class AccountRenewal {
  private renew: (() => Promise<void>) | undefined;
  private renewing = false;
  private inFlight = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly restart: () => Promise<void>,
    private readonly printError: (error: unknown) => void,
  ) {}

  /** How to fetch the account anew. */
  useRenewal(renew: (() => Promise<void>) | undefined): void {
    this.renew = renew;
  }

  /** The sync server refused the account replication ran with. */
  refused(): void {
    if (this.renew === undefined || this.inFlight || this.timer !== undefined) return;
    if (this.renewing) this.later();
    else {
      this.renewing = true;
      this.run();
    }
  }

  /** Replication settled: the account holds. */
  settled(): void {
    this.end();
  }

  /** Replication was stopped on purpose: nothing is renewed any more until the next refusal. */
  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.renewing = false;
    this.attempt = 0;
  }

  private run(): void {
    const renew = this.renew;
    if (renew === undefined) return;
    this.inFlight = true;
    renew()
      .then(
        () => {
          this.inFlight = false;
          // A stop while the account was fetched (a log-out) keeps replication stopped.
          return this.renewing ? this.restart() : undefined;
        },
        (error: unknown) => {
          this.inFlight = false;
          this.printError(error);
          // No replicator runs to be refused again: the next try has to come from here.
          if (this.renewing) this.later();
        },
      )
      .catch((error: unknown) => this.printError(error));
  }

  private later(): void {
    const wait = Math.min(RETRY_INITIAL_MS * 2 ** Math.min(this.attempt, 30), RETRY_MAX_MS);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, wait);
  }
}
