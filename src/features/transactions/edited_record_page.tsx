import { Fragment, type ReactElement } from 'react';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { RecordNotFound } from '../../ui/shared/record_not_found';
import { useEditedRecord, type EditedRecord } from './use_edited_record';

/**
 * The edit page of a stored transaction of one type: its form over the record's latest version (opened afresh
 * when a pull brings a newer one to an untouched form), or, under the page's bar, that there is none.
 */
export function EditedRecordPage({
  type,
  title,
  notFound,
  form,
}: {
  type: string;
  title: string;
  notFound: string;
  form: (edited: EditedRecord) => ReactElement;
}) {
  const { edited, version } = useEditedRecord(type);
  if (edited === undefined) return <LoadingWidget />;
  if (edited === null) return <RecordNotFound title={title} message={notFound} />;
  return <Fragment key={version}>{form(edited)}</Fragment>;
}
