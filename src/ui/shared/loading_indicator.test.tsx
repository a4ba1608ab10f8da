import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingIndicator } from './loading_indicator';

describe('LoadingIndicator', () => {
  it.each([
    [undefined, 'Loading...'],
    ['Syncing', 'Syncing'],
  ])('shows %s as %s', (message, shown) => {
    render(<LoadingIndicator message={message} />);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });
});
