/** Hash codes of the API records: 29-bit values, stable within a run only (never stored or sent). */
const MASK_29 = 0x1fffffff;

/** Jenkins one-at-a-time combination of field hashes, every step kept to 29 bits. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 0;
  for (const value of hashes) {
    h = (h + value) & MASK_29;
    h = (h + ((h & 0x7ffff) << 10)) & MASK_29;
    h ^= h >> 6;
  }
  h = (h + ((h & 0x3ffffff) << 3)) & MASK_29;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK_29;
}

export const ABSENT_HASH = 2011;

export function hashText(text: string): number {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i));
  return combineHashes(codes);
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}

/** Equal numbers (NaN with NaN included) give equal text, so equal hashes. */
export function hashNumber(value: number): number {
  return hashText(Object.is(value, -0) ? '0' : String(value));
}
