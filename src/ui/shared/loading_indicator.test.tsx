/*
 * Checks that the status region shows the message it is given and falls back to the localized
 * loading text, taken from the wrapping provider, without one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingIndicator } from './loading_indicator';
import { LocalizationsProvider } from '../../l10n/localizations_provider';

describe('LoadingIndicator', () => {
  it.each([
    [undefined, 'Loading...'],
    ['Syncing', 'Syncing'],
  ])('shows %s as %s', (message, shown) => {
    render(<LoadingIndicator message={message} />, { wrapper: LocalizationsProvider });
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });
});
