import { AppConfig } from '../config/app_config';
import { mainCommon, processStarts, type CommonStartUp, type StartedOnce } from './main_common';

/** The deployment's settings map as served: public values only, anyone may fetch it. */
export type SettingsMap = Readonly<Record<string, unknown>>;

/** Everything the browser entry starts, in addition to the common start-up. */
export interface EntryStartUp extends CommonStartUp {
  /** The deployment's settings map. */
  loadSettings(): Promise<SettingsMap>;
  /** Watches connectivity to upload saved pictures; a new start replaces the earlier watch. */
  startPictureUploads(): void;
  /** Schedules the party-due reminder in the open app; a new start replaces the earlier schedule. */
  startReminderSchedule(): void;
  /** Asks for portrait; a refusal is ignored. */
  lockOrientation(): Promise<void>;
  /** Shows the root view. */
  showRoot(): void;
}

/**
 * The application's entry. A browser has no background scheduler or service, so instead of registering them
 * it starts their in-app triggers; everything else follows the fixed start-up order.
 */
export async function main(startUp: EntryStartUp, once: StartedOnce = processStarts): Promise<void> {
  const settings = await startUp.loadSettings();
  AppConfig.fromJson(settings);
  await mainCommon(startUp, once);
  startUp.startPictureUploads();
  startUp.startReminderSchedule();
  await startUp.lockOrientation();
  startUp.showRoot();
}
