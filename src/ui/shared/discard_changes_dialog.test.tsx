/*
 * Drives the discard guard through a small form and the window's own history, once with the form
 * on its own route and once drawn over the list. Each test goes from home to the list to the form,
 * leaves by one way out, and then steps back once more. Landing on home shows that the entry held
 * by the guard is gone, since a leftover one would use up that step and keep the list on screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { BrowserRouter, Link, Route, Routes, useNavigate } from 'react-router-dom';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { keepThenDiscardOnSystemBack, pressSystemBack } from '../../testing/system_back';
import { useDiscardGuard } from './discard_changes_dialog';
import { leaveHeldPage } from './system_back_guard';
import { usePageBack } from './use_page_back';

// The tests find the dialog's buttons by their English words, so the language is set before each
// one.
beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
});

/** An entry form in small: one field, its back arrow and a Save that leaves as the forms' saves do. */
function Form({ onClose, overlay = false }: { onClose: () => void; overlay?: boolean }) {
  const [text, setText] = useState('');
  // Any text counts as unsaved, so typing makes the guard ask. With `overlay` the guard is active
  // even while the field is empty, because that form has no route of its own to step back from.
  const discard = useDiscardGuard(text !== '', onClose, { overlay });
  return (
    <main>
      <button onClick={discard.back}>back</button>
      <input aria-label="Description" value={text} onChange={(event) => setText(event.target.value)} />
      <button onClick={() => leaveHeldPage(onClose)}>Save</button>
      {discard.dialog}
    </main>
  );
}

function FormPage() {
  return <Form onClose={usePageBack()} />;
}

/** The list with the form opened over it (as the expense book opens its forms), not by a route. */
function ListWithOverlay() {
  // Opening and closing the form flips this flag while the address stays /list, so `onClose` by
  // itself takes no entry off the history.
  const [adding, setAdding] = useState(false);
  return (
    <>
      <p>the list</p>
      <button onClick={() => setAdding(true)}>Add</button>
      {adding && <Form onClose={() => setAdding(false)} overlay />}
    </>
  );
}

function OpenList() {
  const navigate = useNavigate();
  return <button onClick={() => void navigate('/list')}>open the list</button>;
}

type Opened = 'by its route' | 'over the list';

/** Home, then the list, then the form: the browser's history a shopkeeper makes by tapping through. */
async function openForm(opened: Opened) {
  // The history outlives a test, so the current entry is pointed back at / before the router reads
  // it; otherwise the home button might not be drawn.
  window.history.replaceState(null, '', '/');
  render(
    <LocalizationsProvider>
      <BrowserRouter>
        <Routes>
          <Route path="/" element={<OpenList />} />
          <Route
            path="/list"
            element={
              opened === 'over the list' ? (
                <ListWithOverlay />
              ) : (
                <>
                  <p>the list</p>
                  <Link to="/form">Add</Link>
                </>
              )
            }
          />
          <Route path="/form" element={<FormPage />} />
        </Routes>
      </BrowserRouter>
    </LocalizationsProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open the list' }));
  // "Add" is a button in one variant and a link in the other, so it is found by its text and not
  // by its role.
  fireEvent.click(await screen.findByText('Add'));
  await screen.findByRole('textbox', { name: 'Description' });
}

const typeIn = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: text } });
/**
 * An open dialog hides the page behind it from the accessibility tree; without `hidden` a form
 * merely covered by the dialog would count as gone.
 */
const formShown = () => screen.queryByRole('textbox', { name: 'Description', hidden: true }) !== null;

/** Back on the list with the form gone; one more back step reaches home, so no entry was left behind. */
async function listThenHome() {
  // History steps finish later than the call that starts them, so the arrival is awaited before
  // stepping again. In the overlay variant the list is drawn under the form all along, so there
  // the form's absence is the check that counts.
  await waitFor(() => {
    expect(formShown()).toBe(false);
    expect(screen.getByText('the list')).toBeInTheDocument();
  });
  pressSystemBack();
  expect(await screen.findByRole('button', { name: 'open the list' })).toBeInTheDocument();
}

describe.each<Opened>(['by its route', 'over the list'])('a form opened %s', (opened) => {
  it('closes untouched at once on the system back button', async () => {
    await openForm(opened);
    pressSystemBack();
    await listThenHome();
  });

  it('asks on the system back button; keeping stays with what was typed, discarding leaves', async () => {
    await openForm(opened);
    typeIn('two sacks');
    await keepThenDiscardOnSystemBack('Description', 'two sacks');
    await listThenHome();
  });

  it('leaves by its back arrow after "Discard" without an entry left behind', async () => {
    await openForm(opened);
    typeIn('two sacks');
    // The arrow opens the dialog without a history step; the page is left by "Discard", through
    // `leaveHeldPage`.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await listThenHome();
  });

  it('leaves on a save without an entry left behind', async () => {
    await openForm(opened);
    typeIn('two sacks');
    // Save does not ask although the field has text: it calls `leaveHeldPage` directly and
    // bypasses `discard.back`.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await listThenHome();
  });
});
