/*
 * Renders PullProgressLine over a real SyncStateBloc fed by hand-driven subjects and a settable
 * clock. It follows one pull from its start, past the display threshold and to its end, in English
 * and in Bengali, checking when the line appears and how its numbers are written.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../state/bloc_provider';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import type { ActivityLevel, PulledChanges } from '../../../services/replication/replicator';
import { PullProgressLine } from './pull_progress_line';
import { PULL_PROGRESS_AFTER_MS, SyncStateBloc } from './sync_state_bloc';

/** The line over a sync state whose clock the test moves. */
function progressLine() {
  const activity = new Subject<ActivityLevel>();
  const pulled = new Subject<PulledChanges>();
  // An object, so that the bloc's `now` reads the value a test assigns later.
  const clock = { at: 0 };
  const bloc = new SyncStateBloc({
    activity,
    pulled,
    currentBusinessId: async () => 'b-1',
    reloadCurrentBusiness: () => {},
    now: () => clock.at,
  });
  render(
    <LocalizationsProvider>
      <BlocProvider blocs={[bloc]}>
        <PullProgressLine />
      </BlocProvider>
    </LocalizationsProvider>,
  );
  // Reports a pull and waits inside `act` until the bloc has handled it and React has redrawn. The
  // pull names b-2 while b-1 is current, so it causes no reload.
  const pull = async (brought: number, serverCount: number) => {
    pulled.next({ businesses: ['b-2'], includesDeletions: false, brought, serverCount });
    await act(() => bloc.settled());
  };
  return { bloc, activity, clock, pull };
}

describe('the progress line of a long pull', () => {
  // The loaded language outlives a test, so English is put back after each one.
  afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

  it.each([
    ['en', 'Bringing the books to this device: 12,000 of 420,000 documents'],
    ['bn', 'এই ডিভাইসে হিসাব আনা হচ্ছে: ৪২০,০০০টির মধ্যে ১২,০০০টি নথি'],
  ])(
    'tells in %s how many documents came of the server’s count once the pull runs a while',
    async (language, text) => {
      await act(() => AppLocalizations.load({ languageCode: language }));
      const { bloc, activity, clock, pull } = progressLine();
      activity.next('busy');
      // Settling here fixes the start of the pull at clock 0 before the clock moves.
      await act(() => bloc.settled());
      await pull(500, 420_000);
      expect(screen.queryByTestId('pull-progress')).toBeNull();
      // Exactly at the threshold the line shows: 3,000 - 0 is not below 3,000.
      clock.at = PULL_PROGRESS_AFTER_MS;
      await pull(12_000, 420_000);
      expect(screen.getByTestId('pull-progress')).toHaveTextContent(text);
      // Idle replaces the updating state, and the line goes with its progress.
      activity.next('idle');
      await act(() => bloc.settled());
      expect(screen.queryByTestId('pull-progress')).toBeNull();
      await bloc.close();
    },
  );
});
