import { currentLanguage, currentLocale } from '../l10n/current_locale';
import { bengaliDigits } from './digits';
import { roundMoney } from './round_money';

const FLOAT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** How a locale writes numbers: its digits and whether prices group Indian-style (2s above the thousands). */
interface NumberStyle {
  readonly digits: (ascii: string) => string;
  readonly indianPrices: boolean;
}

const STYLES: Record<string, NumberStyle> = {
  en: { digits: (ascii) => ascii, indianPrices: false },
  bn: { digits: bengaliDigits, indianPrices: true },
};

/**
 * Numbers and money as text in the current language: counts in groups of
 * three, prices with the taka mark ("৳ " before, or " Tk" after in English),
 * and the fixed English figures of the PDF tables.
 */
export class NumberLocalization {
  /** The integer part (truncated) in the current locale's digits, grouped in threes; "" when not a number. */
  static localizeNumber(value: unknown): string {
    const number = parseNumber(value == null ? undefined : String(value));
    if (number === undefined) return '';
    const whole = Math.trunc(number) + 0;
    const style = currentStyle();
    if (style === undefined) return otherLocale({ maximumFractionDigits: 0 }).format(whole);
    return signed(whole < 0, style.digits(groupThrees(integerDigits(Math.abs(whole)))));
  }

  /**
   * The text with its digits in the current language's digits: how pages show dates ("০৫/০৩/২০২৬" in Bengali).
   * Stored and sent dates keep their own digits.
   */
  static localizeDigits(text: string): string {
    return (currentStyle()?.digits ?? ((ascii: string) => ascii))(text);
  }

  /** "#,###.##" in English whatever the language: at most two decimals, 0.5 as ".5"; "0.0" when not a number. */
  static formatCurrency(text: string): string {
    const number = parseNumber(text);
    if (number === undefined) return '0.0';
    const [whole, fraction] = fixedDigits(Math.abs(number), 2).split('.');
    const decimals = fraction.replace(/0+$/, '');
    if (decimals === '') return signed(number < 0 && whole !== '0', groupThrees(whole));
    return signed(number < 0, `${whole === '0' ? '' : groupThrees(whole)}.${decimals}`);
  }

  /**
   * A money figure as the lists, the home page and several reports show it: one decimal ("1,500.0 Tk"), or two
   * when it has paisa past the first decimal ("1,175.01 Tk"), so a shown figure never rounds paisa away.
   */
  static localizeAmount(value: number): string {
    const paisa = Math.round(Math.abs(roundMoney(value)) * 100);
    return NumberLocalization.localizePrice(value, { decimalDigit: paisa % 10 === 0 ? 1 : 2 });
  }

  /** The amount with exactly `decimalDigit` decimals and the taka mark of the current locale. */
  static localizePrice(value: number, { decimalDigit = 2 }: { decimalDigit?: number } = {}): string {
    const style = currentStyle();
    const amount =
      style === undefined
        ? otherLocale({ minimumFractionDigits: decimalDigit, maximumFractionDigits: decimalDigit }).format(
            value,
          )
        : localAmount(value, decimalDigit, style);
    return currentLocale() === 'en' ? `${amount} Tk` : `৳ ${amount}`;
  }
}

function localAmount(value: number, decimals: number, style: NumberStyle): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = fixedDigits(Math.abs(value), decimals).split('.');
  const grouped = style.indianPrices ? groupIndian(whole) : groupThrees(whole);
  const text = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return signed(value < 0 && /[1-9]/.test(whole + (fraction ?? '')), style.digits(text));
}

/** English and Bengali (any region) follow our own rules; other locales their standard data. */
function currentStyle(): NumberStyle | undefined {
  return STYLES[currentLanguage()];
}

function otherLocale(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(currentLocale().replace(/_/g, '-'), options);
  } catch {
    return new Intl.NumberFormat('en', options);
  }
}

function parseNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !FLOAT_TEXT.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : undefined;
}

function signed(negative: boolean, text: string): string {
  return negative ? `-${text}` : text;
}

function integerDigits(whole: number): string {
  return BigInt(whole).toString();
}

/**
 * The non-negative value with exactly `decimals` decimals, rounded half up on
 * its shortest decimal form, so 1.005 gives 1.01 as the user reads it.
 */
function fixedDigits(value: number, decimals: number): string {
  const shortest = String(value);
  if (shortest.includes('e')) {
    if (value >= 1e21) return integerDigits(value) + (decimals > 0 ? '.' + '0'.repeat(decimals) : '');
    return value.toFixed(decimals);
  }
  const [whole, fraction = ''] = shortest.split('.');
  if (fraction.length <= decimals) return decimals > 0 ? `${whole}.${fraction.padEnd(decimals, '0')}` : whole;
  let scaled = BigInt(whole + fraction.slice(0, decimals));
  if (fraction[decimals] >= '5') scaled += 1n;
  const digits = scaled.toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  return decimals > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
}

function groupThrees(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The last three digits, then groups of two: 12,34,567. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${groupTwos(digits.slice(0, -3))},${digits.slice(-3)}`;
}

function groupTwos(digits: string): string {
  return digits.replace(/\B(?=(\d{2})+$)/g, ',');
}
