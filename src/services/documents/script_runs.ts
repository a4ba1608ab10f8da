/** Which of the document fonts draws a piece of text. */
export type ScriptFont = 'bengali' | 'latin';

export interface ScriptRun {
  readonly text: string;
  readonly script: ScriptFont;
}

// The Bengali block, the joiners that steer its conjuncts, the dandas it borrows from Devanagari and the dotted
// circle a lone sign is shown on. Everything else (Latin letters, ASCII digits, punctuation) is drawn by the
// Latin font, since the Bengali font has no Latin glyphs.
const BENGALI = /[\u0980-\u09FF\u200C\u200D\u0964\u0965\u25CC]/;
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
    const script: ScriptFont = BENGALI.test(character) ? 'bengali' : 'latin';
    const last = runs[runs.length - 1];
    if (last !== undefined && last.script === script) last.text += character;
    else runs.push({ text: pendingBlanks + character, script });
    pendingBlanks = '';
  }
  if (runs.length === 0) return text === '' ? [] : [{ text, script: 'latin' }];
  return runs;
}
