import type { Observable, Subscription } from 'rxjs';
import type { ActivityLevel } from './replicator';

/**
 * Restarts replication when the device finds the network again while replication waits out a fault: its own
 * retry waits grow up to a minute, and what was written offline should go out as soon as the network is back.
 * Replication that runs (or was stopped at log-out) is left alone. Starting again replaces the earlier watch.
 */
export class ReplicationReconnectTrigger {
  private subscriptions: Subscription[] = [];
  private lastLevel: ActivityLevel | undefined;

  constructor(
    private readonly connectionChanges: Observable<boolean>,
    private readonly activity: Observable<ActivityLevel>,
    private readonly restart: () => Promise<void>,
  ) {}

  start(): void {
    this.stop();
    this.subscriptions = [
      this.activity.subscribe((level) => {
        this.lastLevel = level;
      }),
      this.connectionChanges.subscribe((reachable) => {
        if (!reachable || this.lastLevel !== 'offline') return;
        // Until the new replicator reports, a second notice must not restart it again.
        this.lastLevel = 'connecting';
        this.restart().catch((error: unknown) => console.error('Replication did not restart:', error));
      }),
    ];
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
