import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Transaction } from '../../models/transaction';
import { useContainer } from '../../state/container_provider';
import { useFollowedRecord } from '../../ui/shared/use_followed_record';
import { formHandoff } from './form_handoff';
import { TransactionRepository } from './transaction_repository';

/** The record an edit form works on: the stored record as opened, its copy taken before any change. */
export interface EditedRecord {
  readonly original: Transaction;
  readonly previous: Transaction;
  /**
   * Told once the form holds something of the shopkeeper's own (a change, an open line, a save under way): from
   * then on the page keeps the version the form opened with, whatever a pull brings.
   */
  readonly hold?: () => void;
}

/** An edit page's record: still being read (undefined), not stored (null), or the one to edit. */
export interface OpenedEdit {
  readonly edited: EditedRecord | null | undefined;
  /** Counts the stored versions the page took, so that the form opens afresh with each. */
  readonly version: number;
}

/**
 * The record of the type under the id in the address, as stored: a link or a reload opens it as well, and the
 * one its list handed over shows until the store answers. It follows what a pull brings while the form holds
 * nothing of the shopkeeper's own (`useFollowedRecord`); one not pulled yet shows once it is.
 */
export function useEditedRecord(type: string): OpenedEdit {
  const { id = '' } = useParams();
  const container = useContainer();
  const [repository] = useState(() => container.resolve(TransactionRepository));
  const [handed] = useState(() => formHandoff.recordToEdit(id));
  const { record, version, hold } = useFollowedRecord(
    id,
    async (stored) => (await repository.getOne(stored, type)) ?? null,
    handed,
  );
  // One copy per version taken: the form compares its changes with the record as it opened.
  const edited = useMemo(
    () => record && { original: record, previous: Transaction.copyFrom(record), hold },
    [record, hold],
  );
  return { edited, version };
}
