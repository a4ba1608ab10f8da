import { BehaviorSubject } from 'rxjs';
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdateSource } from './app_updates';

const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the app for offline starts and reports a new version that waits;
 * with `after`, once it has settled.
 * `settingsPath` is fetched again once the first installation controls the page: the start fetched it before
 * any worker ran, so only this second fetch leaves a copy for the next start without a network.
 */
export function serviceWorkerUpdates(
  settingsPath: string,
  after: Promise<void> = Promise.resolve(),
): AppUpdateSource {
  const waiting = new BehaviorSubject(false);
  if (!('serviceWorker' in navigator)) return { waiting, apply: async () => undefined };
  // Registered once `after` settles (the first page painted): its precache of every file does not compete
  // with the files the first page needs.
  const registered = after.then(() =>
    registerSW({
      onNeedRefresh: () => waiting.next(true),
      onOfflineReady: () => keepSettingsMap(settingsPath),
      onRegisteredSW: (_url, registration) => {
        if (registration === undefined) return;
        const check = () => void registration.update().catch(() => undefined /* offline: a later check */);
        // An app left open for days still hears of a new version; the browser itself looks only on navigations.
        setInterval(check, UPDATE_CHECK_MS);
        // A version deployed while the device was offline is offered once it is back, not at the next hourly look.
        window.addEventListener('online', check);
      },
      onRegisterError: (error: unknown) => console.error('The offline app did not install:', error),
    }),
  );
  return {
    waiting,
    apply: async () => {
      // The new version claims the page once it is active; only then does a reload get its files.
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      await (
        await registered
      )(true);
    },
  };
}

function keepSettingsMap(settingsPath: string): void {
  const fetchThroughWorker = () =>
    void fetch(settingsPath, { cache: 'no-store' }).catch(
      () => undefined /* offline: the next start tries */,
    );
  if (navigator.serviceWorker.controller !== null) fetchThroughWorker();
  else navigator.serviceWorker.addEventListener('controllerchange', fetchThroughWorker, { once: true });
}
