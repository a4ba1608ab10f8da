/*
 * Checks that the tour takes the keyboard's focus from the page, keeps it through Tab, and is
 * ended by one press of a key.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPart } from '../../testing/shared_parts_harness';
import { GuidedTour } from './guided_tour';

const step = {
  // With no target the tour draws no highlight frame but still shows its title and description.
  target: () => null,
  title: 'Party is empty',
  description: 'You can add party by clicking here',
};

describe('the guided tour from the keyboard', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
    ['Escape', '{Escape}'],
  ])('holds the focus while it shows, through Tab, and %s ends the step', async (_key, keys) => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    await renderPart(
      <>
        <button>Menu</button>
        <GuidedTour step={step} onDone={onDone} />
      </>,
    );
    const tour = screen.getByRole('dialog', { name: 'Party is empty' });
    expect(tour).toHaveFocus();
    expect(tour).toHaveAccessibleDescription('You can add party by clicking here');
    // The controls under the dimmed screen stay out of reach until the step ends.
    await user.tab();
    expect(tour).toHaveFocus();
    await user.keyboard(keys);
    // Enter and Space go through the tour's own key handler and Escape through `useLayerFocus`;
    // one call shows that no key counts twice.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
