/** Which of the document fonts draws a piece of text. */
export type ScriptFont = 'bengali' | 'latin';

export interface ScriptRun {
  readonly text: string;
  readonly script: ScriptFont;
}

// The Bengali block, the joiners that steer its conjuncts, the dandas it borrows from Devanagari and the dotted
// circle a lone sign is shown on. Everything else (Latin letters, ASCII digits, punctuation) is drawn by the
// Latin font, since the Bengali font has no Latin glyphs.
const BENGALI_POINTS = new Set([0x200c, 0x200d, 0x0964, 0x0965, 0x25cc]);
const isBengali = (character: string) => {
  const point = character.codePointAt(0)!;
  return (point >= 0x0980 && point <= 0x09ff) || BENGALI_POINTS.has(point);
};
const NEUTRAL = /\s/;

/**
 * Splits a text into runs of one script each. Blanks join the run before them (or the first run), so words are
 * not cut into more pieces than the scripts need.
 */
export function splitByScript(text: string): ScriptRun[] {
  const runs: { text: string; script: ScriptFont }[] = [];
  let pendingBlanks = '';
  for (const character of text) {
    if (NEUTRAL.test(character)) {
      if (runs.length === 0) pendingBlanks += character;
      else runs[runs.length - 1].text += character;
      continue;
    }
    const script: ScriptFont = isBengali(character) ? 'bengali' : 'latin';
    const last = runs[runs.length - 1];
    if (last !== undefined && last.script === script) last.text += character;
    else runs.push({ text: pendingBlanks + character, script });
    pendingBlanks = '';
  }
  if (runs.length === 0) return text === '' ? [] : [{ text, script: 'latin' }];
  return runs;
}
