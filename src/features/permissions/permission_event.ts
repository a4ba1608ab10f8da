import { BlocEvent } from '../../state/bloc';

export abstract class PermissionEvent extends BlocEvent {}

/** Reads the stored role and loads its table; a read, so a burst collapses to one load. */
export class LoadPermissionEvent extends PermissionEvent {
  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'LoadPermissionEvent';
  }
}

/** A business switch or a log-out: no table until the next load. */
export class ResetPermissionEvent extends PermissionEvent {
  override toString(): string {
    return 'ResetPermissionEvent';
  }
}
