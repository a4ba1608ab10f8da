/*
 * Renders a consumer under the provider and switches the language through `AppLocalizations.load`,
 * checking that the shown text and the document's `lang` follow, and that a consumer without the
 * provider throws. The language is module state that these tests share.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { LocalizationsProvider, useLocalizations } from './localizations_provider';

function QuantityLabel() {
  return <span>{useLocalizations().quantity}</span>;
}

// A parent that never re-renders on its own: the language switch must reach the label through the provider.
const StillParent = memo(function StillParent() {
  return <QuantityLabel />;
});

describe('LocalizationsProvider', () => {
  it('re-renders a consumer in the newly loaded language', async () => {
    render(
      <LocalizationsProvider>
        <StillParent />
      </LocalizationsProvider>,
    );
    // This needs the built-in text, so the test has to run before the others here load a language.
    expect(screen.getByText('Quantity')).toBeInTheDocument();

    for (const [language, text] of [
      ['bn', 'পরিমাণ'],
      ['en', 'Qty'],
    ]) {
      await act(() => AppLocalizations.load({ languageCode: language }));
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it.each(['bn', 'en'])('marks the document with the loaded language (%s)', async (language) => {
    render(
      <LocalizationsProvider>
        <StillParent />
      </LocalizationsProvider>,
    );
    // Neither row expects this value, so a leftover `lang` cannot pass for a new one.
    document.documentElement.lang = 'fr';
    await act(() => AppLocalizations.load({ languageCode: language }));
    expect(document.documentElement.lang).toBe(language);
  });

  it('refuses a consumer outside it', () => {
    const quiet = console.error;
    // React reports the render error on the console; `finally` restores the real function even if
    // the expectation fails.
    console.error = () => {};
    try {
      expect(() => render(<QuantityLabel />)).toThrow('outside LocalizationsProvider');
    } finally {
      console.error = quiet;
    }
  });
});
