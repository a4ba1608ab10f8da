import type { PushMessages } from '../services/push/fcm_notification';

/** What the common start-up makes ready, in this order; each platform gives its own. */
export interface CommonStartUp {
  /** Loads the device preferences. */
  initPreferences(): Promise<void>;
  /** Fills the dependency container. */
  initDI(): void;
  push: Pick<PushMessages, 'initialize' | 'getToken'>;
  /** Starts opening the local database in its worker and asks for its indexes; start-up does not wait for it. */
  openDatabase(): Promise<unknown>;
  /** Starts watching connectivity. */
  watchConnectivity(): void;
}

/**
 * What this process has already done once. The dependency container and the connectivity watch are made once
 * per process: a second start (a second call of the entry) must not register anything twice.
 */
export class StartedOnce {
  private readonly done = new Set<string>();

  run(step: string, action: () => void): void {
    if (this.done.has(step)) return;
    this.done.add(step);
    action();
  }
}

export const processStarts = new StartedOnce();

/** The start-up shared by every entry: everything later code assumes is ready when the first page is built. */
export async function mainCommon(startUp: CommonStartUp, once: StartedOnce = processStarts): Promise<void> {
  await startUp.initPreferences();
  once.run('initDI', () => startUp.initDI());
  once.run('push', () => {
    // Not awaited: nothing at start-up waits for push messages.
    startUp.push.initialize().catch((error: unknown) => console.error('Push messages did not start:', error));
  });
  // Started here, not awaited: the first page needs no database (the splash step and the stores wait for this
  // same open), so it paints while the worker, the wasm and the file are still loading.
  startUp.openDatabase().catch((error: unknown) => console.error('The database did not open:', error));
  once.run('connectivity', () => startUp.watchConnectivity());
}
