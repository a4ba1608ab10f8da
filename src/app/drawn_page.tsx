import { useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The attribute of the document's root element that names the address whose page is drawn. Until the page of a
 * new address is, it still names the page before (which a move within the app keeps on show while the new one
 * loads), or none. It is no text, no role and no name: neither a shopkeeper nor a screen reader meets it. The
 * browser tests wait for it before they read a page.
 */
export const DRAWN_PAGE_ATTRIBUTE = 'data-drawn-page';

/**
 * Names the address once the page beside it has mounted for it (its chunk loaded, its guards passed) and has
 * drawn what its mount asked for: the mark is a state set by an effect that runs after the page's own, so it is
 * drawn in the same pass as the page's first answers (its spinner, or the rows it already holds), never before.
 */
function DrawnPageMark() {
  const { pathname } = useLocation();
  const [drawn, setDrawn] = useState<string>();
  useEffect(() => setDrawn(pathname), [pathname]);
  useEffect(() => {
    if (drawn === undefined) return;
    const root = document.documentElement;
    root.setAttribute(DRAWN_PAGE_ATTRIBUTE, drawn);
    return () => {
      if (root.getAttribute(DRAWN_PAGE_ATTRIBUTE) === drawn) root.removeAttribute(DRAWN_PAGE_ATTRIBUTE);
    };
  }, [drawn]);
  return null;
}

/** A routed page that marks its address as drawn; the route table gives every page its mark. */
export function drawnPage(Page: ComponentType): ComponentType {
  const Drawn = () => (
    <>
      <Page />
      <DrawnPageMark />
    </>
  );
  Drawn.displayName = `Drawn(${Page.displayName ?? Page.name})`;
  return Drawn;
}
