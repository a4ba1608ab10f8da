import { BehaviorSubject, type Observable } from 'rxjs';

/** A new version of the app that is installed and held back until the user lets it take over. */
export interface AppUpdateSource {
  /** True once a new version waits. */
  readonly waiting: Observable<boolean>;
  /** Lets the waiting version take over; the page then reloads into it. */
  apply(): Promise<void>;
}

/** Where the app never updates itself (tests, a browser without service workers). */
export const noAppUpdates: AppUpdateSource = {
  waiting: new BehaviorSubject(false).asObservable(),
  apply: async () => undefined,
};

let current: AppUpdateSource = noAppUpdates;

/** The process-wide update source: the entry sets the browser's, everything else reads it. */
export const AppUpdates = {
  get current(): AppUpdateSource {
    return current;
  },
  use(source: AppUpdateSource): void {
    current = source;
  },
};
