const SEGMENTER = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's letters as a reader counts them: a Bengali letter with its signs, an emoji sequence, each one. */
export function graphemes(text: string): string[] {
  return Array.from(SEGMENTER.segment(text), ({ segment }) => segment);
}
