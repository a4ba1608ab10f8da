/*
 * Checks that a loader and its view agree on one dialog, however often it is shown or dismissed.
 * The loader's own flag is read at once, while the dialog's leaving the page is awaited because it
 * fades out first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoaderProgress, LoaderProgressView } from './loader_progress';

function page() {
  const loader = new LoaderProgress();
  render(
    <main>
      <LoaderProgressView loader={loader} />
    </main>,
  );
  return loader;
}

describe('LoaderProgress', () => {
  it('opens one dialog for two shows and closes it once for two dismisses', async () => {
    const loader = page();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The flag changes inside `show` itself, so the second call finds the dialog already open
    // before React has drawn anything.
    act(() => {
      loader.show();
      loader.show();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(loader.isClosed).toBe(false);
    act(() => {
      loader.dismiss();
      loader.dismiss();
    });
    expect(loader.isClosed).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('main')).toBeInTheDocument();
  });

  it('stays open on a tap outside, closes on the back action, and a later dismiss does nothing', async () => {
    const loader = page();
    act(() => loader.show());
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(loader.isClosed).toBe(false);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(loader.isClosed).toBe(true);
    // Escape has already closed it, so this call returns early.
    act(() => loader.dismiss());
    expect(loader.isClosed).toBe(true);
    act(() => loader.show());
    expect(loader.isClosed).toBe(false);
  });
});
