import { describe, expect, it } from 'vitest';
import { ktDark, ktLight, themeForChoice, themeForStoredValue } from './themes';

describe('the themes', () => {
  it.each([
    ['mode', (t: typeof ktLight) => t.palette.mode, 'light', 'dark'],
    ['primary', (t: typeof ktLight) => t.palette.primary.main, '#3259A8', '#000000'],
    ['secondary', (t: typeof ktLight) => t.palette.secondary.main, '#E91E63', '#E91E63'],
    ['error', (t: typeof ktLight) => t.palette.error.main, '#F44336', '#F44336'],
    [
      'page background',
      (t: typeof ktLight) => t.palette.background.default,
      '#FFFFFF',
      'rgba(255, 255, 255, 0.7)',
    ],
    ['surface', (t: typeof ktLight) => t.palette.background.paper, '#FFFFFF', '#121212'],
    ['on surface', (t: typeof ktLight) => t.palette.text.primary, '#000000', '#FFFFFF'],
    ['on error', (t: typeof ktLight) => t.palette.error.contrastText, '#FFFFFF', '#000000'],
  ])('%s: light %s, dark %s', (_field, read, light, dark) => {
    expect([read(ktLight), read(ktDark)]).toEqual([light, dark]);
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
