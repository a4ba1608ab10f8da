import { useNavigate } from 'react-router-dom';

/** The router's index of the current history entry: 0 when the page was opened directly. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * Back to the page this one was opened from, or to `fallback` (home unless told) when it was opened directly:
 * an address typed, bookmarked or reloaded, or a notification tap. No page is a dead end and none leaves the app.
 */
export function usePageBack(fallback = '/'): () => void {
  const navigate = useNavigate();
  return () => {
    if (historyIndex() > 0) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}
