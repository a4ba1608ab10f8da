/** An account record's JSON object as stored (keys as the merchant API names them). */
export type AccountJson = Record<string, unknown>;

/** What the preferences need of an account record: its compact JSON text. */
export interface AccountRecord {
  toJson(): string;
}

/** Parses a stored record text; anything but a JSON object fails. */
export function parseAccountJson(text: string, what: string): AccountJson {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`The stored ${what} is not a JSON object`);
  }
  return parsed as AccountJson;
}

/** Turns a list into a JSON array of the records' own JSON texts (each record encoded twice). */
export function encodeRecordList(records: readonly AccountRecord[] | null | undefined): string {
  return records == null ? 'null' : JSON.stringify(records.map((record) => record.toJson()));
}

/** Reads a list written by `encodeRecordList`; a missing or null list fails, as does any bad element. */
export function decodeRecordList(text: string | undefined, what: string): AccountJson[] {
  if (text === undefined) throw new Error(`No ${what} list is stored`);
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError(`The stored ${what} list is not a JSON array`);
  return parsed.map((element: unknown) => {
    if (typeof element !== 'string') throw new TypeError(`A stored ${what} is not a JSON text`);
    return parseAccountJson(element, what);
  });
}
