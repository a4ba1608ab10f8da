/*
 * Checks that the keypad only reports presses, a digit to one callback and the right key to
 * another, that it changes no text of the page, and that its key size follows the window. The
 * helpers draw it with fresh mocks and set the window's size, which is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumericKeyboard } from './numeric_keyboard';
import { LocalizationsProvider } from '../../l10n/localizations_provider';

/**
 * Assigning the sizes alone notifies nobody; the event is what lets a listener on the window learn
 * of them.
 */
function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function keypad(onKeyboardTap = vi.fn(), rightButtonFn = vi.fn()) {
  render(
    <NumericKeyboard
      onKeyboardTap={onKeyboardTap}
      textColor="#3259A8"
      rightIcon="⌫"
      rightButtonFn={rightButtonFn}
    />,
    { wrapper: LocalizationsProvider },
  );
  return { onKeyboardTap, rightButtonFn };
}

describe('NumericKeyboard', () => {
  const initial = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => act(() => resizeWindow(initial.width, initial.height)));

  it.each(['0', '1', '5', '7', '9'])('reports a press of %s once with that digit', (digit) => {
    const { onKeyboardTap, rightButtonFn } = keypad();
    fireEvent.click(screen.getByRole('button', { name: digit }));
    // Comparing the whole call list proves one call with one argument, not just that the digit
    // turned up.
    expect(onKeyboardTap.mock.calls).toEqual([[digit]]);
    expect(rightButtonFn).not.toHaveBeenCalled();
  });

  it('reacts to nothing on the empty slot and calls the right-key action on the right key', () => {
    const { onKeyboardTap, rightButtonFn } = keypad();
    fireEvent.click(screen.getByTestId('keypad-empty-slot'));
    expect(onKeyboardTap).not.toHaveBeenCalled();
    expect(rightButtonFn).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Backspace' }));
    expect(rightButtonFn).toHaveBeenCalledTimes(1);
    expect(onKeyboardTap).not.toHaveBeenCalled();
  });

  it('changes no text by itself when the page ignores its presses', () => {
    function Page() {
      const [code] = useState('12');
      return (
        <>
          <output>{code}</output>
          <NumericKeyboard onKeyboardTap={() => {}} textColor="#000" rightIcon="x" rightButtonFn={() => {}} />
        </>
      );
    }
    render(<Page />, { wrapper: LocalizationsProvider });
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    // An `output` element has the role status; the anchored pattern would fail on 124, which a
    // plain '12' would accept.
    expect(screen.getByRole('status')).toHaveTextContent(/^12$/);
  });

  it('sizes a digit key from the window: 72 × 53.3 on a 360 × 720 screen', () => {
    resizeWindow(360, 720);
    keypad();
    const style = getComputedStyle(screen.getByRole('button', { name: '7' }));
    expect(parseFloat(style.width)).toBe(72);
    // With one decimal of precision the height may differ from 53.33 by less than 0.05.
    expect(parseFloat(style.height)).toBeCloseTo(53.33, 1);
  });
});
