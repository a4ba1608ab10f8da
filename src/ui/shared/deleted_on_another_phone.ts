import type { AppLocalizations } from '../../l10n/app_localizations';
import { RecordGoneError } from '../../services/database/document_database';
import { Toast } from './toast';

/** A write refused because its record is no longer stored: another phone deleted it, and a pull brought that. */
export const isDeletedElsewhere = (error: unknown): boolean => error instanceof RecordGoneError;

/** Tells the shopkeeper, over whatever page comes next, that the edited record is gone and the change not kept. */
export function showDeletedOnAnotherPhone(l: AppLocalizations): void {
  void Toast.show(l.deletedOnAnotherPhone, undefined, 3);
}
