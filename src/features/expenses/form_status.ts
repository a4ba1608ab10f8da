/** Whether the last add, update or delete of a list container was handled in full. */
export enum FormStatus {
  pure = 'pure',
  submissionSuccess = 'submissionSuccess',
}
