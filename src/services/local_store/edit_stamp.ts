/**
 * A fresh edit stamp, written on a record and on each of its lines by every
 * save: the store counts a line only while it carries its record's stamp, so
 * the lines of an edit that lost a replication conflict drop out.
 */
export function newEditStamp(): string {
  return globalThis.crypto.randomUUID();
}
