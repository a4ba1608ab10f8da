/*
 * Follows the widget's scale through fake time, and checks that the action waits until the
 * shrinking and growing are over. A tap by pointer and one by keyboard must behave alike, and
 * without an action neither the button role nor the tap animation may appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EaseInWidget } from './ease_in_widget';

/**
 * The scaled box is the direct parent of the child, and its attribute reads back as text, hence
 * '0.95' and '1'.
 */
const scaleOf = () => screen.getByText('Sales').parentElement!.getAttribute('data-scale');

describe('EaseInWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grows from 95 % when shown, and on a tap shrinks, grows back, then runs the action', () => {
    const onTap = vi.fn();
    render(
      <EaseInWidget onTap={onTap}>
        <span>Sales</span>
      </EaseInWidget>,
    );
    expect(scaleOf()).toBe('0.95');
    // 20 ms is just past the 16 ms the widget waits before it starts to grow.
    act(() => vi.advanceTimersByTime(20));
    expect(scaleOf()).toBe('1');
    fireEvent.click(screen.getByText('Sales'));
    expect(scaleOf()).toBe('0.95');
    // The tap set two timers, 100 ms for growing back and 200 ms for the action, so this step
    // fires the first alone.
    act(() => vi.advanceTimersByTime(100));
    expect(scaleOf()).toBe('1');
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('is a button the keyboard reaches, and %s taps it as a tap does', (_name, key) => {
    const onTap = vi.fn();
    render(
      <EaseInWidget onTap={onTap}>
        <span>Sales</span>
      </EaseInWidget>,
    );
    const button = screen.getByRole('button', { name: 'Sales' });
    expect(button.tabIndex).toBe(0);
    button.focus();
    fireEvent.keyDown(button, { key });
    expect(scaleOf()).toBe('0.95');
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The count stays at 1 after the full 200 ms a tap would need, so the other key started
    // nothing.
    fireEvent.keyDown(button, { key: 'a' });
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no button without an action', () => {
    render(
      <EaseInWidget>
        <span>Sales</span>
      </EaseInWidget>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('does not animate on taps without an action', () => {
    render(
      <EaseInWidget>
        <span>Sales</span>
      </EaseInWidget>,
    );
    // The first growth must be over, or the scale could read 0.95 without any tap.
    act(() => vi.advanceTimersByTime(20));
    fireEvent.click(screen.getByText('Sales'));
    expect(scaleOf()).toBe('1');
  });
});
