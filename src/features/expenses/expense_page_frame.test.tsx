/*
 * Renders the title bar of the expense pages with a save handler and checks that the accessible
 * name of the save button follows a change of language while the bar stays mounted.
 */
import { act, screen } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { bengaliMessages } from '../../l10n/messages_bn';
import { renderPart } from '../../testing/shared_parts_harness';
import { ExpensePageBar } from './expense_page_frame';

describe('ExpensePageBar', () => {
  // The language is shared by the whole app, so it goes back to English for whatever test runs
  // next.
  afterEach(() => act(() => AppLocalizations.load({ languageCode: 'en' })));

  it('names its save button in the language chosen, for a screen reader', async () => {
    await renderPart(<ExpensePageBar title="Expense" onBack={() => {}} onSave={() => {}} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    await act(() => AppLocalizations.load({ languageCode: 'bn' }));
    expect(screen.getByRole('button', { name: bengaliMessages.save })).toBeInTheDocument();
  });
});
