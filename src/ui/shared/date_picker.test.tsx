/*
 * Checks the date field in its two forms, read-only text field and flat button, through the hidden
 * native date input that both share. A test changes that input as the browser's calendar would,
 * then looks at the text handed to the callback and at what the part still shows. The clock is
 * fixed because the selectable range of an empty field depends on today.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { renderPart } from '../../testing/shared_parts_harness';
import { DatePicker } from './date_picker';

/**
 * The input is hidden from the accessibility tree, so it is found by test id and not by role.
 */
const dialog = () => screen.getByTestId('date-dialog') as HTMLInputElement;

describe('DatePicker', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so asynchronous rendering and waiting go on as
    // usual. Month 6 is July, as months count from zero.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 20, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The lower limit is fifteen years before the field's own day, not before today: 5 March 2026
  // gives 5 March 2011, and only the empty field counts from the fixed 20 July 2026.
  it.each([
    ['an empty field opens on today', '', '', '2011-07-20'],
    ['05/03/2026 opens on 5 March 2026', '05/03/2026', '2026-03-05', '2011-03-05'],
  ])('%s, first selectable day %s', async (_case, text, initial, first) => {
    await renderPart(<DatePicker value={text} label="Date" />);
    expect(dialog().value).toBe(initial);
    expect(dialog().min).toBe(first);
    expect(dialog().max).toBe('2101-01-01');
  });

  it.each([false, true])(
    'hands a picked day over as "dd/mm/yyyy" and never writes it itself (button form %s)',
    async (buttonForm) => {
      const picked = vi.fn();
      await renderPart(
        <DatePicker value="05/03/2026" label="Date" onDateChange={picked} buttonForm={buttonForm} />,
      );
      fireEvent.change(dialog(), { target: { value: '2026-01-09' } });
      expect(picked).toHaveBeenCalledExactlyOnceWith('09/01/2026');
      // The button is named by its label and the day it shows, so that what it shows is in its name.
      const shown = buttonForm
        ? screen.getByRole('button', { name: 'Date 05/03/2026' }).textContent
        : (screen.getByRole('textbox', { name: 'Date' }) as HTMLInputElement).value;
      // Still the old day after the pick, since the test passes no new `value`.
      expect(shown).toBe('05/03/2026');
    },
  );

  it.each([false, true])(
    'shows the day in Bengali digits in Bengali, and still hands it over in the stored digits (button form %s)',
    async (buttonForm) => {
      const picked = vi.fn();
      // The part follows the language loaded after the page opened, as on a language switch.
      const { rerender } = await renderPart(<span />);
      try {
        await act(() => AppLocalizations.load({ languageCode: 'bn' }));
        rerender(
          <DatePicker value="05/03/2026" label="Date" onDateChange={picked} buttonForm={buttonForm} />,
        );
        const shown = () =>
          buttonForm
            ? screen.getByRole('button', { name: 'Date ০৫/০৩/২০২৬' }).textContent
            : (screen.getByRole('textbox', { name: 'Date' }) as HTMLInputElement).value;
        expect(shown()).toBe('০৫/০৩/২০২৬');
        // A native date input accepts only ISO text, so it must get the stored value and not the
        // localized digits.
        expect(dialog().value).toBe('2026-03-05');
        fireEvent.change(dialog(), { target: { value: '2026-01-09' } });
        expect(picked).toHaveBeenCalledExactlyOnceWith('09/01/2026');
      } finally {
        // The loaded language outlives the test, so it is set back even when a check fails; later
        // tests would otherwise see Bengali digits.
        await AppLocalizations.load({ languageCode: 'en' });
      }
    },
  );

  it('calls nothing when the dialog is cleared or cancelled', async () => {
    const picked = vi.fn();
    // Starts from a filled date because React reports no change when an empty input is set to
    // empty, and the test would then prove nothing.
    await renderPart(<DatePicker value="05/03/2026" label="Date" onDateChange={picked} />);
    fireEvent.change(dialog(), { target: { value: '' } });
    expect(picked).not.toHaveBeenCalled();
  });

  it('shows the field text read-only, and the check once the page asks', async () => {
    const required = (text: string) => (text === '' ? 'Date cannot be empty' : undefined);
    const { rerender } = await renderPart(<DatePicker value="" label="Date" validator={required} />);
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveAttribute('readonly');
    expect(screen.queryByText('Date cannot be empty')).toBeNull();
    rerender(<DatePicker value="" label="Date" validator={required} showError />);
    expect(screen.getByText('Date cannot be empty')).toBeInTheDocument();
  });
});
