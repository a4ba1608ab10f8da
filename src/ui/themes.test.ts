import { getContrastRatio, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { ktDark, ktLight, themeForChoice, themeForStoredValue } from './themes';

describe('the themes', () => {
  it.each([
    ['light', ktLight, 'light'],
    ['dark', ktDark, 'dark'],
  ] as const)('the %s theme is of its own mode', (_name, theme, mode) => {
    expect(theme.palette.mode).toBe(mode);
  });

  // A colour changed on one side only makes a text unreadable: each text against the colour it is shown on.
  it.each([
    ['text on the surface', (t: Theme) => [t.palette.text.primary, t.palette.background.paper], 4.5],
    ['text on the primary colour', (t: Theme) => [t.palette.primary.contrastText, t.palette.primary.main], 3],
    ['text on the error colour', (t: Theme) => [t.palette.error.contrastText, t.palette.error.main], 3],
    [
      'text on the secondary colour',
      (t: Theme) => [t.palette.secondary.contrastText, t.palette.secondary.main],
      3,
    ],
  ] as const)('%s stays readable in both themes', (_case, pair, least) => {
    for (const theme of [ktLight, ktDark]) {
      const [text, background] = pair(theme);
      expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(least);
    }
  });

  it('keep body text black and every text size the same in both', () => {
    for (const role of ['h1', 'h2', 'h3', 'h4', 'body1', 'body2', 'button'] as const) {
      expect(ktDark.typography[role].fontSize).toBe(ktLight.typography[role].fontSize);
    }
    expect(ktDark.typography.body1.color).toBe('#000000');
    expect([
      ktLight.typography.h1.fontSize,
      ktLight.typography.h3.fontSize,
      ktLight.typography.body1.fontSize,
    ]).toEqual([30, 25, 15]);
  });

  it.each([
    ['light', ktLight, ktLight],
    ['dark', ktDark, ktDark],
    ['blue', ktDark, ktLight],
  ])('"%s" stored at start and chosen in the settings', (value, atStart, chosen) => {
    expect(themeForStoredValue(value)).toBe(atStart);
    expect(themeForChoice(value)).toBe(chosen);
  });
});
