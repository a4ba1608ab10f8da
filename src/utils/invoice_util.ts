const ALPHABET = '1234567890abcdef';
const LENGTH = 14;

/** 14 characters drawn independently from 0-9 and a-f by the secure random source (56 random bits). */
export function getUniqueNumber(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(LENGTH));
  // 256 is a multiple of 16, so the low four bits are uniform.
  return Array.from(bytes, (byte) => ALPHABET[byte & 0x0f]).join('');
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
