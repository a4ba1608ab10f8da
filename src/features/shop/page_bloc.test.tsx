/*
 * Checks the lifetime of the container that usePageBloc gives a page: open while the page is
 * shown, closed once it is unmounted. The same check runs plainly and under StrictMode, which in
 * development runs effects, cleans them up and runs them again, so a cleanup that closes the
 * container must not leave the page holding a closed one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { lazy, StrictMode, Suspense, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ContainerProvider } from '../../state/container_provider';
import { DependencyContainer } from '../../utils/dependency_injection';
import { usePageBloc } from './shop_page_parts';

/** A page's own container, of which only whether it was closed matters here. */
class PageContainer {
  isClosed = false;
  close(): Promise<void> {
    // The flag is set before the promise is returned, so the check right after unmount needs no
    // waiting.
    this.isClosed = true;
    return Promise.resolve();
  }
}

describe("a page's own container", () => {
  it.each<[string, (page: ReactElement) => ReactElement]>([
    ['once', (page) => page],
    ["twice at its start, as React's development mode shows it", (page) => <StrictMode>{page}</StrictMode>],
  ])('is open while the page is shown %s, and closed when it goes', async (_name, wrap) => {
    const container = new DependencyContainer();
    container.register(PageContainer, () => new PageContainer());
    // Overwritten on each render, so it ends up as the container the page uses last, even if an
    // earlier one was given up on the way.
    let used: PageContainer | undefined;
    function Page() {
      used = usePageBloc(PageContainer);
      return <p>the page</p>;
    }
    // Loaded on first use, as a route's page is.
    const Lazy = lazy(() => Promise.resolve({ default: Page }));
    const shown = render(
      <ContainerProvider container={container}>
        {wrap(
          <Suspense>
            <Lazy />
          </Suspense>,
        )}
      </ContainerProvider>,
    );
    await screen.findByText('the page');
    // Waits because the extra effect round of StrictMode may need another render before the page
    // holds an open container.
    await waitFor(() => expect(used?.isClosed).toBe(false));
    shown.unmount();
    // Checked without waiting: closing has to happen in the unmount itself.
    expect(used?.isClosed).toBe(true);
  });
});
