/*
 * Mounts the wrapper under strict mode and redraws it with another child, counting the calls of
 * one shared mock.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StatefulWrapper } from './stateful_wrapper';

describe('StatefulWrapper', () => {
  it('runs its start-up action once, also under strict mode, and shows its child across redraws', () => {
    const onInit = vi.fn();
    const view = (text: string) => (
      <StrictMode>
        <StatefulWrapper onInit={onInit}>
          <span>{text}</span>
        </StatefulWrapper>
      </StrictMode>
    );
    const { rerender } = render(view('first'));
    rerender(view('second'));
    // The strict-mode second effect run must stop at the wrapper's ref; without that check the
    // count would be 2.
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
