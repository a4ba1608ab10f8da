/*
 * Tests the offer to reload into a new version against a fake update source. The helper draws the
 * offer and hands back the two ends a test controls: the waiting flag and the list of takeovers
 * begun.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import type { AppUpdateSource } from '../../services/app_update/app_updates';
import { AppUpdateOffer } from './app_update_offer';

/** An update source whose takeover the test settles itself. */
function updates(initiallyWaiting: boolean) {
  // A BehaviorSubject gives its current value on subscribing, so the offer learns the first value
  // without a further next call.
  const waiting = new BehaviorSubject(initiallyWaiting);
  const takeovers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const source: AppUpdateSource = {
    waiting,
    // Each call adds one pair and stays pending until the test settles it, so the list's length
    // counts the calls.
    apply: () => new Promise<void>((resolve, reject) => takeovers.push({ resolve, reject })),
  };
  render(
    <LocalizationsProvider>
      <AppUpdateOffer source={source} />
    </LocalizationsProvider>,
  );
  return { waiting, takeovers };
}

/**
 * Looks the button up afresh at each call and gives null when it is absent, where getByRole would
 * throw.
 */
const reloadButton = () => screen.queryByRole('button', { name: 'Reload' });

describe('AppUpdateOffer', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with a new version waiting %s at first, offers the reload: %s', (waiting, offered) => {
    updates(waiting);
    expect(reloadButton() !== null).toBe(offered);
  });

  it('appears when a new version comes to wait while the page is open', () => {
    const { waiting } = updates(false);
    act(() => waiting.next(true));
    expect(screen.getByText('A new version is ready')).toBeInTheDocument();
  });

  it('lets the new version take over once for two taps, and offers again when the takeover fails', async () => {
    const { takeovers } = updates(true);
    fireEvent.click(reloadButton()!);
    fireEvent.click(reloadButton()!);
    expect(takeovers).toHaveLength(1);
    expect(reloadButton()).toBeDisabled();
    // The async act lets the rejection and the drawing it causes finish before the button is
    // checked again.
    await act(async () => takeovers[0].reject(new Error('no worker')));
    expect(reloadButton()).toBeEnabled();
  });
});
