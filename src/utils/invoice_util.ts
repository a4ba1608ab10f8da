const ALPHABET = '1234567890abcdef';
const LENGTH = 14;
/**
 * Numbers' worth of bytes read from the secure random source at once: a read per number costs more than the
 * rest of a sale's save outside the store, and each number still takes bytes no other number used.
 */
const NUMBERS_PER_READ = 64;

let randomBytes = new Uint8Array(0);
let used = 0;

/** `count` bytes of the secure random source that no earlier call handed out. */
function freshRandomBytes(count: number): Uint8Array {
  if (used + count > randomBytes.length) {
    randomBytes = crypto.getRandomValues(new Uint8Array(count * NUMBERS_PER_READ));
    used = 0;
  }
  const bytes = randomBytes.subarray(used, used + count);
  used += count;
  return bytes;
}

/** 14 characters drawn independently from 0-9 and a-f by the secure random source (56 random bits). */
export function getUniqueNumber(): string {
  const bytes = freshRandomBytes(LENGTH);
  // 256 is a multiple of 16, so the low four bits are uniform.
  let number = '';
  for (const byte of bytes) number += ALPHABET[byte & 0x0f];
  return number;
}

/** A field whose text can be set: an input element or a form field's controller. */
export interface TextFieldController {
  value: string;
}

export const UniqueNumberGeneration = {
  /**
   * Puts a fresh number into the field on a later turn of the event loop, so
   * a page opening its form shows it once the field exists; the user may overwrite it.
   */
  generate(controller: TextFieldController): void {
    setTimeout(() => {
      controller.value = getUniqueNumber();
    }, 0);
  },
};
