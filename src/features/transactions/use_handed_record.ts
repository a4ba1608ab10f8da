import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Transaction } from '../../models/transaction';
import { formHandoff } from './form_handoff';

/** The record an edit form works on: the list's record as handed over, its copy taken before any change. */
export interface EditedRecord {
  readonly original: Transaction;
  readonly previous: Transaction;
}

/**
 * The record a list handed to the edit page of the id in the address. A page opened by its address alone has
 * none and goes where a record is picked (`leave`).
 */
export function useHandedRecord(leave: () => void): EditedRecord | undefined {
  const { id = '' } = useParams();
  const [edited] = useState<EditedRecord | undefined>(() => {
    const record = formHandoff.recordToEdit(id);
    return record === undefined ? undefined : { original: record, previous: Transaction.copyFrom(record) };
  });
  const [leaveOnce] = useState(() => leave);
  useEffect(() => {
    if (edited === undefined) leaveOnce();
  }, [edited, leaveOnce]);
  return edited;
}
