/*
 * Checks when the root element's attribute names a page's address, by rendering drawnPage
 * components in a memory router under Suspense. openAt mounts a small route table and hands back a
 * way to move within it, while shownWhenMarked records the body text at each write of the
 * attribute, so that timing is judged as well as the final value. The recorder has to be installed
 * before openAt renders, or the first mark is missed.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useNavigate, useParams, type NavigateFunction } from 'react-router-dom';
import { DRAWN_PAGE_ATTRIBUTE, drawnPage } from './drawn_page';

const drawnAddress = () => document.documentElement.getAttribute(DRAWN_PAGE_ATTRIBUTE);

/** The routes at `start`, with a way to move within them as a link does. */
function openAt(
  start: string,
  routes: Readonly<Record<string, ComponentType>>,
): { go: (to: string) => void } {
  // useNavigate works only in a component under the router, so Navigator draws nothing and hands
  // its function out through this variable.
  let navigate: NavigateFunction | undefined;
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  render(
    <MemoryRouter initialEntries={[start]}>
      <Navigator />
      <Suspense fallback={<p>loading the page</p>}>
        <Routes>
          {Object.entries(routes).map(([path, Page]) => (
            <Route key={path} path={path} element={<Page />} />
          ))}
        </Routes>
      </Suspense>
    </MemoryRouter>,
  );
  // act flushes the effects of the move before go returns, so a test can read the attribute on its
  // next line without waiting.
  return { go: (to) => act(() => void navigate?.(to)) };
}

/** What the page showed at each moment its address was marked as drawn. */
function shownWhenMarked(): string[] {
  const shown: string[] = [];
  const root = document.documentElement;
  // The real method is taken before the spy replaces it; calling root.setAttribute inside the mock
  // would call the mock again without end.
  const setAttribute = root.setAttribute.bind(root);
  vi.spyOn(root, 'setAttribute').mockImplementation((name, value) => {
    if (name === DRAWN_PAGE_ATTRIBUTE) shown.push(`${value}: ${document.body.textContent}`);
    setAttribute(name, value);
  });
  return shown;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The attribute sits outside what render mounts, so it is cleared here to keep one test's
  // address from reaching the next.
  document.documentElement.removeAttribute(DRAWN_PAGE_ATTRIBUTE);
});

describe('the mark of the page drawn for an address', () => {
  it('names a page loaded on first use only once it is drawn, not while the page before still shows', async () => {
    let loaded: (module: { default: ComponentType }) => void = () => undefined;
    // The promise stays open until the test calls loaded, which keeps the new page suspended while
    // the checks in between run.
    const Later = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (loaded = resolve)));
    const { go } = openAt('/first', {
      '/first': drawnPage(() => <p>first page</p>),
      '/later': drawnPage(Later),
    });
    await screen.findByText('first page');
    expect(drawnAddress()).toBe('/first');

    go('/later');
    expect(drawnAddress()).not.toBe('/later');
    await act(async () => loaded({ default: () => <p>later page</p> }));
    expect(screen.getByText('later page')).toBeInTheDocument();
    expect(drawnAddress()).toBe('/later');
  });

  it('is set in the pass that draws what the page asked for as it mounted, never over its first blank draw', async () => {
    const shown = shownWhenMarked();
    function Loading() {
      const [asked, setAsked] = useState(false);
      useEffect(() => setAsked(true), []);
      return asked ? <p>its spinner</p> : null;
    }
    openAt('/loading', { '/loading': drawnPage(Loading) });
    await screen.findByText('its spinner');
    // A mark set over the blank first draw would add an entry with no text after the address, and
    // this exact match would fail.
    expect(shown).toEqual(['/loading: its spinner']);
  });

  it('follows a new address of the same route, with the page drawn for it', async () => {
    const shown = shownWhenMarked();
    function Party() {
      return <p>{`party ${useParams().uuid}`}</p>;
    }
    const { go } = openAt('/party_edit/rahim', { '/party_edit/:uuid': drawnPage(Party) });
    await screen.findByText('party rahim');
    go('/party_edit/karim');
    // Both addresses match one route, so the page stays mounted and the mark has to follow the
    // pathname rather than a new mount.
    expect(drawnAddress()).toBe('/party_edit/karim');
    expect(shown).toEqual(['/party_edit/rahim: party rahim', '/party_edit/karim: party karim']);
  });

  it('leaves with its page, so that it never names an address whose page is gone', async () => {
    const { go } = openAt('/first', {
      '/first': drawnPage(() => <p>first page</p>),
      '/unmarked': () => <p>a page of no route table</p>,
    });
    await screen.findByText('first page');
    go('/unmarked');
    expect(screen.getByText('a page of no route table')).toBeInTheDocument();
    expect(drawnAddress()).toBeNull();
  });
});
