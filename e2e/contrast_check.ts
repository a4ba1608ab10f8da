import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One text whose contrast fails, or that axe could not judge, with what axe found. */
/** The part of axe's helpers the check uses. */
interface AxeDom {
  getTextElementStack(element: Element): Element[][] | null;
}

export interface ContrastProblem {
  readonly kind: 'violation' | 'incomplete';
  readonly target: string;
  readonly text: string;
  readonly html: string;
  readonly over: string;
  readonly found: string;
}

/**
 * Why axe leaves a text unjudged that says nothing of its colours: a text of one character (a count, "0"), an
 * icon font's glyph, an empty field (its label is judged on its own).
 */
const NOT_ABOUT_COLOUR = ['shortTextContent', 'nonBmp', 'emptyValue'];

/**
 * The WCAG 2.1 A and AA rules axe checks besides contrast: names of buttons, fields, pictures and dialogs, ARIA
 * roles and their children, lists, nested controls, duplicate ids, the document's language.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One element that breaks an axe rule other than contrast. */
export interface RuleProblem {
  readonly rule: string;
  readonly target: string;
  readonly html: string;
  readonly found: string;
}

export interface Judged {
  readonly contrast: ContrastProblem[];
  /** Absent where only contrast was asked for. */
  readonly rules?: RuleProblem[];
}

export interface JudgeOptions {
  /** A selector: only that part is judged. */
  readonly within?: string;
  /**
   * Also the other WCAG rules, and that the document says `language`. The rules read names and roles, which no
   * theme changes, so one theme's walk judges them while both judge contrast.
   */
  readonly rules?: { readonly language: 'bn' | 'en' };
}

/**
 * Every text of the page whose contrast fails WCAG AA (4.5:1, large text 3:1), by axe-core's color-contrast rule.
 * Texts axe cannot judge for their background ("incomplete": drawn over a gradient or a picture, say) count as
 * problems too, since a surface drawn with a gradient overlay hides its real colour from the rule. While a dialog,
 * sheet or menu is open only it is judged: the page under its backdrop is not for reading. The transitions are
 * stopped first, so that no text is judged halfway through a fade. Given `within` (a selector), only that part is
 * judged: a message bar, say, over rows it covers. Given `rules`, the same run of axe judges the other WCAG 2.1 A
 * and AA rules (their violations only), and the document's language is checked.
 */
export async function judgePage(page: Page, { within, rules }: JudgeOptions = {}): Promise<Judged> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axeScript });
    await page.addStyleTag({
      content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
    });
  }
  const args = {
    notAboutColour: NOT_ABOUT_COLOUR,
    part: within ?? null,
    tags: rules ? WCAG_TAGS : null,
    language: rules?.language ?? null,
  };
  return page.evaluate(async ({ notAboutColour, part, tags, language }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const modal = [...document.querySelectorAll('.MuiModal-root, [role="dialog"]')].pop();
    const root = part === null ? modal : document.querySelector(part);
    if (root === null) throw new Error(`Nothing to judge at ${part}`);
    const judged = await axe.run(root ?? document, {
      runOnly: tags === null ? { type: 'rule', values: ['color-contrast'] } : { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete'],
    });
    const ofContrast = (found: typeof judged.violations) =>
      found.filter((rule) => rule.id === 'color-contrast');
    const results = { violations: ofContrast(judged.violations), incomplete: ofContrast(judged.incomplete) };
    const otherRules = judged.violations
      .filter((rule) => rule.id !== 'color-contrast')
      .flatMap((rule) =>
        rule.nodes.map((node) => ({
          rule: rule.id,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          found: node.failureSummary ?? '',
        })),
      );
    // axe asks only that the document names a valid language; it must be the one the shopkeeper chose.
    const { lang } = document.documentElement;
    if (language !== null && lang !== language)
      otherRules.push({
        rule: 'chosen-language',
        target: 'html',
        html: `lang="${lang}"`,
        found: `not ${language}`,
      });
    // What lies over a text that axe found covered: to tell a real overlap from a stray layer.
    const coverOf = (selector: string) => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (element == null || box === undefined) return '';
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top === null || top === element ? '' : top.outerHTML.slice(0, 160);
    };
    // A field's text or resting label under the field's own transparent parts (the outline frame, the input over
    // its label) is judged here, against the first opaque background behind it, as axe leaves it unjudged.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const transparent = (element: Element) => channels(getComputedStyle(element).backgroundColor)[3] === 0;
    const underOwnFieldOnly = (selector: string) => {
      const element = document.querySelector(selector);
      const field = element?.closest('.MuiFormControl-root');
      const stacks =
        element && (axe as unknown as { commons: { dom: AxeDom } }).commons.dom.getTextElementStack(element);
      return (
        element != null &&
        field != null &&
        stacks !== null &&
        stacks.every((stack) =>
          stack
            .slice(0, stack.indexOf(element))
            .every((above) => field.contains(above) && transparent(above)),
        )
      );
    };
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((value) => value / 255)
        .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
        .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
    const ratioBehind = (selector: string) => {
      const element = document.querySelector(selector)!;
      let behind: Element | null = element;
      while (behind !== null && (channels(getComputedStyle(behind).backgroundColor)[3] ?? 1) < 1)
        behind = behind.parentElement;
      const background = channels(getComputedStyle(behind ?? document.body).backgroundColor);
      const [r, g, b, alpha = 1] = channels(getComputedStyle(element).color);
      const text = [r, g, b].map((value, index) => value * alpha + background[index] * (1 - alpha));
      const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const problems = (kind: 'violation' | 'incomplete', found: typeof results.violations) =>
      found.flatMap((result) =>
        result.nodes
          .map((node) => ({ node, checks: [...node.any, ...node.all, ...node.none] }))
          .filter(({ node, checks }) => {
            if (kind === 'violation') return true;
            const reasons = checks.map((check) =>
              String((check.data as { messageKey?: string } | null)?.messageKey),
            );
            if (reasons.some((reason) => notAboutColour.includes(reason))) return false;
            const selector = String(node.target[0]);
            return !(
              reasons.includes('bgOverlap') &&
              underOwnFieldOnly(selector) &&
              ratioBehind(selector) >= 4.5
            );
          })
          .map(({ node, checks }) => ({
            kind,
            target: node.target.join(' '),
            text: (document.querySelector(String(node.target[0]))?.textContent ?? '').trim().slice(0, 60),
            html: node.html.slice(0, 160),
            over: coverOf(String(node.target[0])),
            found: checks.map((check) => check.message).join('; '),
          })),
      );
    // axe's helpers read the page through its own tree, which lasts only while it is set up.
    const helpers = axe as unknown as { setup(root: Node): void; teardown(): void };
    helpers.setup(document);
    try {
      const contrast = [
        ...problems('violation', results.violations),
        ...problems('incomplete', results.incomplete),
      ];
      return tags === null ? { contrast } : { contrast, rules: otherRules };
    } finally {
      helpers.teardown();
    }
  }, args);
}
