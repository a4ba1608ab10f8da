/*
 * Renders a swipe row at rest under each app theme and measures the contrast between the delete
 * button's computed text and background colours.
 */
import { getContrastRatio, ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ktDark, ktLight } from '../themes';
import { SwipeToDelete } from './swipe_to_delete';

describe('the delete action under a swiped row', () => {
  it.each<[string, Theme]>([
    ['light', ktLight],
    ['dark', ktDark],
  ])('is readable on its red in the %s theme', (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <SwipeToDelete label="Delete" onDelete={() => undefined}>
          <span>Rahim Store</span>
        </SwipeToDelete>
      </ThemeProvider>,
    );
    // Hidden from the accessibility tree until the row moves: found by its caption.
    const action = getComputedStyle(screen.getByText('Delete').closest('button')!);
    // The caption's nearest button carries both colours. The ratio runs from 1 for equal colours
    // to 21 for black on white; 4.5 is the WCAG AA minimum for normal text.
    expect(getContrastRatio(action.color, action.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
