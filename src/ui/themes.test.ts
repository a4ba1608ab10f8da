/*
 * Checks the light and dark themes as finished objects: their mode, the contrast of the colours
 * drawn on each other, the type scale, flat dark surfaces, and which theme a stored or chosen
 * value gives. The contrast tables hold functions that pick a pair of colours from a theme, so one
 * row measures both themes. A new text colour or background in the palette is covered only once it
 * has a row here.
 */
import { decomposeColor, getContrastRatio, recomposeColor, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { ktDark, ktLight, themeForChoice, themeForStoredValue } from './themes';

/** The grey of a filled field under the pointer (its darkest in light, its lightest in dark), as drawn on the surface. */
function filledFieldShade(theme: Theme): string {
  // The overlay is blended by hand because a contrast ratio takes two colours and knows nothing of
  // what lies beneath a translucent one.
  const surface = decomposeColor(theme.palette.background.paper).values;
  const [shade, share] = theme.palette.mode === 'light' ? [0, 0.09] : [255, 0.13];
  // Mixes each channel with black or white by the share and leaves out any alpha. A white surface
  // in light gives 255 * 0.91 + 0 = 232.05, so 232; a channel of 30 in dark gives 30 * 0.87 + 255
  // * 0.13 = 59.25, so 59.
  const values = surface.slice(0, 3).map((value) => Math.round(value * (1 - share) + shade * share));
  return recomposeColor({ type: 'rgb', values: values as [number, number, number] });
}

describe('the themes', () => {
  it.each([
    ['light', ktLight, 'light'],
    ['dark', ktDark, 'dark'],
  ] as const)('the %s theme is of its own mode', (_name, theme, mode) => {
    // The filled field's shade and the title bar's background below are chosen by this mode, so a
    // wrong one would measure contrast against the wrong colour.
    expect(theme.palette.mode).toBe(mode);
  });

  // A colour changed on one side only makes a text unreadable: each text against the colour it is shown on,
  // at WCAG AA for body text (4.5:1).
  it.each([
    ['text on the surface', (t: Theme) => [t.palette.text.primary, t.palette.background.paper]],
    ['text on the page', (t: Theme) => [t.palette.text.primary, t.palette.background.default]],
    ['muted text on the surface', (t: Theme) => [t.palette.text.secondary, t.palette.background.paper]],
    ['text on the primary colour', (t: Theme) => [t.palette.primary.contrastText, t.palette.primary.main]],
    ['the primary colour as text', (t: Theme) => [t.palette.primary.main, t.palette.background.paper]],
    ['text on the error colour', (t: Theme) => [t.palette.error.contrastText, t.palette.error.main]],
    ['an error line on the surface', (t: Theme) => [t.palette.error.main, t.palette.background.paper]],
    ['an error label on a filled field', (t: Theme) => [t.palette.error.main, filledFieldShade(t)]],
    [
      'text on the secondary colour',
      (t: Theme) => [t.palette.secondary.contrastText, t.palette.secondary.main],
    ],
    ['text on the list pages', (t: Theme) => [t.palette.text.primary, t.palette.kt.pageShade]],
    ['text on a totals bar', (t: Theme) => [t.palette.text.primary, t.palette.kt.totalsBar]],
    ['muted text on a totals bar', (t: Theme) => [t.palette.text.secondary, t.palette.kt.totalsBar]],
    ['text on a shaded report row', (t: Theme) => [t.palette.text.primary, t.palette.kt.stripe]],
    ['a good figure', (t: Theme) => [t.palette.kt.positive, t.palette.background.paper]],
    ['a bad figure', (t: Theme) => [t.palette.kt.negative, t.palette.background.paper]],
    ['a paid badge', (t: Theme) => ['#FFFFFF', t.palette.kt.paidBadge]],
    ['a partial badge', (t: Theme) => ['#FFFFFF', t.palette.kt.partialBadge]],
    ['an unpaid badge', (t: Theme) => ['#FFFFFF', t.palette.kt.unpaidBadge]],
    ['the not-up-to-date notice', (t: Theme) => [t.palette.kt.onNotice, t.palette.kt.notice]],
  ] as const)('%s is readable in both themes', (_case, pair) => {
    // Light is measured first and a failure there ends the test before dark is tried; the message
    // names the theme and both colours. The limit itself passes: white on #767676 scores about
    // 4.54 and is accepted, white on #777777 about 4.48 and is not.
    for (const theme of [ktLight, ktDark]) {
      const [text, background] = pair(theme);
      expect(
        getContrastRatio(text, background),
        `${theme.palette.mode}: ${text} on ${background}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  // WCAG 2.4.7 and 1.4.11: the keyboard's focus ring is a non-text part, at 3:1 against what it is drawn on.
  it.each([
    ['on the page', (t: Theme) => [t.palette.kt.focusRing, t.palette.background.default]],
    ['on the surface', (t: Theme) => [t.palette.kt.focusRing, t.palette.background.paper]],
    ['on the list pages', (t: Theme) => [t.palette.kt.focusRing, t.palette.kt.pageShade]],
    ['on a totals bar', (t: Theme) => [t.palette.kt.focusRing, t.palette.kt.totalsBar]],
    [
      'on the title bar',
      // A dark theme's title bar is the surface (MUI draws no primary colour on dark).
      (t: Theme) => [
        t.palette.kt.focusRingOnTitleBar,
        t.palette.mode === 'light' ? t.palette.primary.main : t.palette.background.paper,
      ],
    ],
  ] as const)('the focus ring shows %s in both themes', (_case, pair) => {
    // The order of the pair does not matter to the ratio, which always divides the lighter
    // luminance by the darker.
    for (const theme of [ktLight, ktDark]) {
      const [ring, background] = pair(theme);
      expect(
        getContrastRatio(ring, background),
        `${theme.palette.mode}: ${ring} on ${background}`,
      ).toBeGreaterThanOrEqual(3);
    }
  });

  it('keep every text size the same in both, and give body text the colour of its surface', () => {
    // This loop proves only that the two themes agree; the fixed sizes at the end of the test pin
    // the light one, and through this equality the dark one too.
    for (const role of ['h1', 'h2', 'h3', 'h4', 'body1', 'body2', 'button'] as const) {
      expect(ktDark.typography[role].fontSize).toBe(ktLight.typography[role].fontSize);
    }
    // A fixed colour in the type scale would keep black text on the dark surfaces.
    expect([ktLight.typography.body1.color, ktDark.typography.body1.color]).toEqual([undefined, undefined]);
    // In the order h1, h3, body1.
    expect([
      ktLight.typography.h1.fontSize,
      ktLight.typography.h3.fontSize,
      ktLight.typography.body1.fontSize,
    ]).toEqual([30, 25, 15]);
  });

  it('draws the dark surfaces flat, without the elevation gradient over them', () => {
    // MUI lays a translucent white gradient over raised dark paper as a background image, which
    // would lighten the surface colour the contrast rows measure. The cast is needed because a
    // style override may also be a function.
    const paper = ktDark.components?.MuiPaper?.styleOverrides?.root as { backgroundImage?: string };
    expect(paper.backgroundImage).toBe('none');
  });

  // The last row is a value neither function knows, and their fallbacks differ: "blue" read at
  // start gives the dark theme, while "blue" chosen in the settings gives the light one.
  it.each([
    ['light', ktLight, ktLight],
    ['dark', ktDark, ktDark],
    ['blue', ktDark, ktLight],
  ])('"%s" stored at start and chosen in the settings', (value, atStart, chosen) => {
    // toBe compares identity, so the functions must return the shared theme objects and not equal
    // copies.
    expect(themeForStoredValue(value)).toBe(atStart);
    expect(themeForChoice(value)).toBe(chosen);
  });
});
