import type { Observable, Subscription } from 'rxjs';

/** Uploads every saved picture that waits for a connection (`CloudFileSyncServiceImpl`). */
export interface PendingPictureUploads {
  syncLocalSavedFiles(): Promise<void>;
}

/**
 * Starts an upload run each time the app finds the network reachable again. A browser has no background service,
 * so the open app does it. Starting again replaces the earlier watch.
 */
export class PictureUploadTrigger {
  private subscription: Subscription | undefined;

  constructor(
    private readonly connectionChanges: Observable<boolean>,
    private readonly uploads: () => PendingPictureUploads,
  ) {}

  /**
   * Watches the changes from now on. A start that is told the network is reachable already (the app found it
   * before this watch began) starts a run at once, as that finding would have.
   */
  start(reachableNow = false): void {
    this.stop();
    this.subscription = this.connectionChanges.subscribe((reachable) => {
      if (reachable) this.run();
    });
    if (reachableNow) this.run();
  }

  private run(): void {
    // Not awaited: a run never holds up the next change; the upload service runs one pass at a time.
    this.uploads()
      .syncLocalSavedFiles()
      .catch((error: unknown) => console.error('Uploading saved pictures failed:', describe(error)));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

// Only the message: a failed upload's HTTP error carries its request, and with it the bearer token.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
