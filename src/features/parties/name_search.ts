/**
 * Letter case folded in every script that has one, and composed forms made alike, so that a Bengali letter
 * typed as one character or as two matches either way.
 */
function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** True when `text` contains `term` anywhere, letter case ignored; an empty term is in every text. */
export function foldedIncludes(text: string, term: string): boolean {
  return fold(text).includes(fold(term));
}
