import type { AppLocalizations } from '../l10n/app_localizations';
import { fillIn } from '../l10n/fill_in';
import { NumberLocalization } from './number_localization';
import { readNumberInput } from './number_input';

/**
 * What a figure field of a master record holds: never below 0 (a price, a stock, a percent), whole or with a
 * fraction, and at most `most` where a larger figure makes no sense (100 for a percent).
 */
export interface FigureRule {
  readonly whole?: boolean;
  readonly most?: number;
}

/** Why a typed figure is refused: no number (or no whole one), below 0, or above the rule's most. */
export type FigureFault = 'notValid' | 'negative' | 'tooLarge';

/**
 * Why the figure typed is refused, none when it makes sense; an empty text is none too, the form asks for a
 * required one apart. Bengali digits are digits.
 */
export function figureFault(text: string, rule: FigureRule = {}): FigureFault | undefined {
  const input = readNumberInput(text);
  if (input.kind === 'empty') return undefined;
  if (input.kind === 'invalid' || (rule.whole === true && !Number.isInteger(input.value))) return 'notValid';
  if (input.value < 0) return 'negative';
  return rule.most !== undefined && input.value > rule.most ? 'tooLarge' : undefined;
}

/** The message under a field whose figure is refused: "VAT cannot be more than 100". */
export function figureFaultMessage(
  l: AppLocalizations,
  label: string,
  fault: FigureFault,
  rule: FigureRule = {},
): string {
  const field = label.trim();
  switch (fault) {
    case 'notValid':
      return `${field} ${l.notValid}`;
    case 'negative':
      return `${field} ${l.cannotBeNegative}`;
    case 'tooLarge':
      return `${field} ${fillIn(l.cannotBeMoreThan, { limit: NumberLocalization.localizeNumber(rule.most ?? 0) })}`;
  }
}
