import { Subject, type Observable } from 'rxjs';
import type { Reachability } from './reachability';

/**
 * Can the device reach the internet right now: the last answer in
 * `hasConnection` (false until the first check finishes), each change of it on
 * `connectionChanges` (no replay for late listeners).
 */
export class NetworkConnection {
  private static singleton: NetworkConnection | undefined;
  private readonly changes = new Subject<boolean>();
  private connected = false;

  constructor(private readonly reachability: Reachability) {}

  /** The process-wide instance; the entry point gives the platform's reachability on the first call. */
  static getInstance(reachability?: Reachability): NetworkConnection {
    if (NetworkConnection.singleton === undefined) {
      if (reachability === undefined)
        throw new Error('NetworkConnection needs the platform reachability first');
      NetworkConnection.singleton = new NetworkConnection(reachability);
    }
    return NetworkConnection.singleton;
  }

  get hasConnection(): boolean {
    return this.connected;
  }

  get connectionChanges(): Observable<boolean> {
    return this.changes.asObservable();
  }

  /** Follows the platform's connectivity notices and starts the first check; nobody waits for either. */
  initialize(): void {
    const check = () => void this.checkConnection().catch((error: unknown) => console.error(error));
    this.reachability.onChange(check);
    check();
  }

  async checkConnection(): Promise<boolean> {
    // Each check compares with what it saw when it started, so overlapping checks publish only their own change.
    const previous = this.connected;
    const answer = await this.reachability.check();
    this.connected = answer;
    if (answer !== previous) this.changes.next(answer);
    return answer;
  }
}
