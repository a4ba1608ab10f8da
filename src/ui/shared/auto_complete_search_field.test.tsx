/*
 * Mounts the picker inside a small page component that keeps the field's text in state, then acts
 * on it as a user would: open the sheet, search, choose, dismiss or add. A choice shows up twice,
 * in the `chosen` callback the tests record and in the text the page writes back into the field.
 * Much of what is checked is timing, because a choice is handed over either at the tap or after
 * the sheet has slid out, so many tests wait for the sheet to leave the DOM before they judge the
 * outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { renderPart } from '../../testing/shared_parts_harness';
import {
  AutoCompleteSearchField,
  NameSuggestionRow,
  type AutoCompleteSearchFieldProps,
} from './auto_complete_search_field';

interface Group {
  name: string;
}
/**
 * Not in alphabetical order, so a sorted result differs from the list as given; two names share
 * "Ra", which lets a filtered result show its order too.
 */
const groups: Group[] = [{ name: 'Rana' }, { name: 'Karim' }, { name: 'Rahim' }, { name: 'Sabbir' }];
const nameOf = (group: Group) => group.name;

/** A page holding the field's text, writing the chosen name into it as the forms do. */
function Page(
  props: Partial<AutoCompleteSearchFieldProps<Group>> & { initial?: string; chosen?: (g: Group) => void },
) {
  // `initial` is read at the first render only: a rerender with another `initial` leaves the text
  // as it was.
  const [text, setText] = useState(props.initial ?? '');
  return (
    <AutoCompleteSearchField<Group>
      value={text}
      decoration={{ label: 'Group' }}
      itemList={groups}
      itemBuilder={(group) => <NameSuggestionRow name={group.name} />}
      itemKey={nameOf}
      itemFilter={nameStartsWith(nameOf)}
      itemSorter={byStoredName(nameOf)}
      {...props}
      onSubmit={(group) => {
        // Runs before the text is written, so once the field shows a new name the callback has
        // already been called. `onSubmit` stands after the spread props, which keeps a test's
        // props from replacing this handler.
        props.chosen?.(group);
        setText(group.name);
      }}
    />
  );
}

/**
 * Throws when no sheet is open, but gives an empty array for an open sheet without rows, so "no
 * match" and "closed" cannot be confused.
 */
const rows = () =>
  within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((row) => row.textContent);
const searchBox = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
// Open until the sheet has slid out of the page.
const sheetOpen = () => document.querySelector('[role="listbox"]') !== null;

describe('AutoCompleteSearchField', () => {
  it('opens on an empty field with an empty search box and the whole catalogue, sorted', async () => {
    await renderPart(<Page />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    expect(searchBox().value).toBe('');
    expect(rows()).toEqual(['Karim', 'Rahim', 'Rana', 'Sabbir']);
  });

  // Uses user-event because a real click and typed keys move focus and respect the selection. With
  // "Ra" selected from 0 to 2, typing "S" leaves "S"; without the selection the query would become
  // "RaS" and match no group.
  it('opens with the field text selected and already filtered; the first key replaces it and refilters', async () => {
    const user = userEvent.setup();
    await renderPart(<Page initial="Ra" />);
    await user.click(screen.getByRole('textbox', { name: 'Group' }));
    await waitFor(() => expect(searchBox()).toHaveFocus());
    expect(searchBox().value).toBe('Ra');
    expect([searchBox().selectionStart, searchBox().selectionEnd]).toEqual([0, 2]);
    expect(rows()).toEqual(['Rahim', 'Rana']);
    await user.keyboard('S');
    expect(searchBox().value).toBe('S');
    expect(rows()).toEqual(['Sabbir']);
  });

  it('hands the tapped row to the page once, after the sheet has closed', async () => {
    const seen: { name: string; sheetOpen: boolean }[] = [];
    await renderPart(<Page chosen={(group) => seen.push({ name: group.name, sheetOpen: sheetOpen() })} />);
    // Looked up before the sheet opens: MUI hides the rest of the page from the accessibility tree
    // while a modal is open, so a role query would not find the field then.
    const field = screen.getByRole('textbox', { name: 'Group' });
    fireEvent.click(field);
    fireEvent.click(screen.getByRole('option', { name: 'Karim' }));
    await waitFor(() => expect(field).toHaveValue('Karim'));
    // `sheetOpen` was sampled inside the callback, so false here proves the order: the sheet left
    // the page first, then the row was handed over.
    expect(seen).toEqual([{ name: 'Karim', sheetOpen: false }]);
  });

  it('hands the tapped row to the page at the tap when asked, while the sheet slides out, once', async () => {
    const seen: { name: string; sheetOpen: boolean }[] = [];
    await renderPart(
      <Page isSubmitOnTap chosen={(group) => seen.push({ name: group.name, sheetOpen: sheetOpen() })} />,
    );
    const field = screen.getByRole('textbox', { name: 'Group' });
    fireEvent.click(field);
    fireEvent.click(screen.getByRole('option', { name: 'Karim' }));
    // Checked without waiting, straight after the click, as the hand-over must happen within the
    // tap itself.
    expect(seen).toEqual([{ name: 'Karim', sheetOpen: true }]);
    expect(field).toHaveValue('Karim');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The exit still runs the after-close step, which must find no stored reason; a second entry
    // here would mean the row was submitted at the tap and again at the exit.
    expect(seen).toHaveLength(1);
  });

  // The sliding sheet is out of the accessibility tree; its rows and search box are still on the page.
  const afterTheTap: ReadonlyArray<readonly [string, () => void]> = [
    ['a second row', () => fireEvent.click(screen.getByRole('option', { name: 'Sabbir', hidden: true }))],
    [
      'a dismissal',
      () =>
        fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search', hidden: true }), { key: 'Escape' }),
    ],
  ];
  // Two hand-over moments times two follow-up actions give four cases. They guard the early return
  // in `close` when the sheet is no longer open: without it a second row would replace the stored
  // choice or submit again, and a dismissal would erase a choice still waiting for the exit.
  describe.each([
    ['after the sheet has closed', false],
    ['at the tap', true],
  ])('handing the row %s', (_when, isSubmitOnTap) => {
    it.each(afterTheTap)(
      'keeps the first tapped row when %s follows while the sheet slides out',
      async (_case, then) => {
        const chosen = vi.fn();
        await renderPart(<Page isSubmitOnTap={isSubmitOnTap} chosen={(group) => chosen(group.name)} />);
        fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
        fireEvent.click(screen.getByRole('option', { name: 'Karim' }));
        // The click before this has already been flushed by Testing Library, so the picker has
        // rendered as closed while its content is still sliding out.
        then();
        await waitFor(() => expect(sheetOpen()).toBe(false));
        // The choice made after the sheet has gone follows its last frame.
        await waitFor(() => expect(chosen).toHaveBeenCalled());
        // Comparing the whole call list checks the name and the number of calls at once.
        expect(chosen.mock.calls).toEqual([['Karim']]);
        expect(screen.getByRole('textbox', { name: 'Group' })).toHaveValue('Karim');
      },
    );
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
    ['the down arrow', '{ArrowDown}'],
  ])(
    'opens from the keyboard with %s, takes a row chosen with Tab and Enter, and gives the focus back to the field',
    async (_key, keys) => {
      const user = userEvent.setup();
      await renderPart(<Page />);
      const field = screen.getByRole('textbox', { name: 'Group' });
      field.focus();
      await user.keyboard(keys);
      // Typing has to wait for this focus, or the letters would go to the read-only field and
      // filter nothing.
      await waitFor(() => expect(searchBox()).toHaveFocus());
      await user.keyboard('Ra');
      // With no "add new" button in the sheet, the next tab stop after the search box is the first
      // row, and "Rahim" sorts before "Rana".
      await user.tab();
      expect(screen.getByRole('option', { name: 'Rahim' })).toHaveFocus();
      await user.keyboard('{Enter}');
      await waitFor(() => expect(field).toHaveValue('Rahim'));
      await waitFor(() => expect(field).toHaveFocus());
    },
  );

  it('calls nothing and keeps its text when the sheet is dismissed', async () => {
    const chosen = vi.fn();
    await renderPart(<Page initial="Rana" chosen={chosen} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    fireEvent.keyDown(searchBox(), { key: 'Escape' });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Group' })).toHaveValue('Rana');
  });

  it('has no add button unless asked', async () => {
    await renderPart(<Page />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    expect(screen.queryByRole('button', { name: 'add new' })).not.toBeInTheDocument();
  });

  // "Nasir" is not in the item list, so this also shows that a saved record reaches the page
  // without being looked up there.
  it('closes the sheet before "add new" runs, and hands back the record the add page saved', async () => {
    const calls: string[] = [];
    const added = { name: 'Nasir' };
    const onAddNew = () => {
      calls.push(`add new, sheet ${sheetOpen() ? 'open' : 'closed'}`);
      return Promise.resolve(added);
    };
    await renderPart(
      <Page isAddNew onAddNew={onAddNew} chosen={(group) => calls.push(`chosen ${group.name}`)} />,
    );
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    fireEvent.click(screen.getByRole('button', { name: 'add new' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Group' })).toHaveValue('Nasir'));
    expect(calls).toEqual(['add new, sheet closed', 'chosen Nasir']);
  });

  it('hands back nothing when the add page is left without saving', async () => {
    const chosen = vi.fn();
    const onAddNew = vi.fn(() => Promise.resolve(undefined));
    await renderPart(<Page isAddNew onAddNew={onAddNew} chosen={chosen} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    fireEvent.click(screen.getByRole('button', { name: 'add new' }));
    await waitFor(() => expect(onAddNew).toHaveBeenCalledTimes(1));
    // Lets the code after the picker's `await` run first; otherwise the check could pass before a
    // wrong hand-over had its chance.
    await act(() => Promise.resolve());
    expect(chosen).not.toHaveBeenCalled();
  });

  it('shows no rows when the filter throws, and tries again at the next keystroke', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the page's default filter. The empty query at opening keeps all groups, "x" throws,
    // and "K" keeps only "Karim".
    const filter = (group: Group, query: string) => {
      if (query === 'x') throw new Error('broken filter');
      return group.name.startsWith(query);
    };
    await renderPart(<Page itemFilter={filter} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Group' }));
    fireEvent.change(searchBox(), { target: { value: 'x' } });
    expect(rows()).toEqual([]);
    fireEvent.change(searchBox(), { target: { value: 'K' } });
    expect(rows()).toEqual(['Karim']);
    vi.restoreAllMocks();
  });

  it('opens by itself exactly once when asked to open at start', async () => {
    const { rerender } = await renderPart(<Page isShowBottomSheetOnStart />);
    await waitFor(() => expect(sheetOpen()).toBe(true));
    fireEvent.keyDown(searchBox(), { key: 'Escape' });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // A changed prop forces a new render of the same mounted picker, which must not count as a new
    // start.
    rerender(<Page isShowBottomSheetOnStart initial="R" />);
    // The picker opens itself from a zero-delay timer, so one timer turn is waited out to let a
    // second opening, had one been scheduled, show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sheetOpen()).toBe(false);
  });

  it('shows the page check only once the page asks for it', async () => {
    const required = (text: string) => (text === '' ? 'Group cannot be empty' : undefined);
    const { rerender } = await renderPart(<Page validator={required} />);
    expect(screen.queryByText('Group cannot be empty')).not.toBeInTheDocument();
    rerender(<Page validator={required} showError />);
    expect(screen.getByText('Group cannot be empty')).toBeInTheDocument();
  });
});
