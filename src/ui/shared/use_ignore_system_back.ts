import { useEffect } from 'react';

/**
 * The system back action does nothing while the calling page is shown: the browser's back step is taken
 * back at once, so the page never closes itself.
 */
export function useIgnoreSystemBack(): void {
  useEffect(() => {
    window.history.pushState({ keepPage: true }, '');
    const stay = () => window.history.pushState({ keepPage: true }, '');
    window.addEventListener('popstate', stay);
    return () => window.removeEventListener('popstate', stay);
  }, []);
}
