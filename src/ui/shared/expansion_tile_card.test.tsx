/*
 * Checks that the card opens and closes by its header and by its ref handle, and that the open
 * flag outlives the card while the surrounding page storage stays mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ExpansionTileCard, type ExpansionTileCardState } from './expansion_tile_card';
import { PageStorage } from './page_storage';

/**
 * No `storageKey` is given, so the title is the key, and a second card made here finds the flag
 * the first one stored.
 */
function card(ref = createRef<ExpansionTileCardState>()) {
  return (
    <ExpansionTileCard ref={ref} leading={<span>★</span>} title="Reports">
      <span>Sale report</span>
    </ExpansionTileCard>
  );
}

describe('ExpansionTileCard', () => {
  it('starts closed without building its rows, opens on a header tap, and drops the rows once closed', async () => {
    render(<PageStorage>{card()}</PageStorage>);
    const header = screen.getByRole('button', { name: /Reports/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Sale report')).not.toBeInTheDocument();
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Sale report')).toBeInTheDocument();
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // `aria-expanded` changes at once, but the rows stay until the 200 ms closing animation ends,
    // so their absence is awaited.
    await waitFor(() => expect(screen.queryByText('Sale report')).not.toBeInTheDocument());
  });

  it('comes back open after being rebuilt on the same page, and toggles through its state handle', () => {
    const ref = createRef<ExpansionTileCardState>();
    const { rerender } = render(<PageStorage>{card(ref)}</PageStorage>);
    act(() => ref.current!.toggleExpansion());
    expect(screen.getByText('Sale report')).toBeInTheDocument();
    // Taking the card out while `PageStorage` stays in place throws away the card's own state, so
    // the next card can only be open because of the stored flag.
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(<PageStorage>{card()}</PageStorage>);
    expect(screen.getByRole('button', { name: /Reports/ })).toHaveAttribute('aria-expanded', 'true');
  });
});
