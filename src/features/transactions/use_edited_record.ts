import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Transaction } from '../../models/transaction';
import { useContainer } from '../../state/container_provider';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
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

const sameRecord = (one: Transaction, other: Transaction) =>
  JSON.stringify(one.toMap()) === JSON.stringify(other.toMap());

/**
 * The record of the type under the id in the address, as stored: a link or a reload opens it as well, and the
 * one its list handed over shows until the store answers. While the form holds nothing of the shopkeeper's own it follows what a pull
 * brings: a version saved on another phone replaces the one shown, so that a save here starts from it and keeps
 * that edit; a record deleted there shows as not found, and one not pulled yet shows once it is.
 */
export function useEditedRecord(type: string): OpenedEdit {
  const { id = '' } = useParams();
  const container = useContainer();
  const [repository] = useState(() => container.resolve(TransactionRepository));
  const held = useRef(false);
  const [hold] = useState(() => () => {
    held.current = true;
  });
  const [opened, setOpened] = useState<OpenedEdit>(() => {
    const handed = formHandoff.recordToEdit(id);
    return { edited: handed && editedOf(handed, hold), version: 0 };
  });
  const shown = useRef(opened.edited);
  shown.current = opened.edited;

  const readStored = () => {
    repository
      .getOne(id, type)
      .then((stored) => {
        if (held.current) return;
        const current = shown.current;
        const unchanged =
          stored === undefined ? current === null : current != null && sameRecord(stored, current.original);
        if (unchanged) return;
        setOpened(({ version }) => ({
          edited: stored === undefined ? null : editedOf(stored, hold),
          version: version + 1,
        }));
      })
      .catch((error: unknown) => console.error('The edited record did not read:', error));
  };
  // Read at once even when the list handed its record over: a pull may have stored a newer one since it read.
  useEffect(readStored, []);
  useCurrentBusinessPulls(readStored);
  return opened;
}

function editedOf(record: Transaction, hold: () => void): EditedRecord {
  return { original: record, previous: Transaction.copyFrom(record), hold };
}
