import { useCallback, useEffect, useState } from 'react';

/** A field drawn as refused: MUI marks it aria-invalid and ties its message to it (aria-describedby). */
const REFUSED_FIELD = '[aria-invalid="true"]:not([aria-hidden="true"])';

/**
 * What a refused save calls, beside showing the form's errors: once they are drawn, the focus moves to the first
 * field marked refused, so a shopkeeper on a keyboard or a screen reader lands on it and hears its message rather
 * than staying on the Save button. The form is the dialog the save was pressed in, or else the page (a dialog
 * over a page leaves that page's errors alone).
 */
export function useFirstErrorFocus(): () => void {
  const [request, setRequest] = useState<{ readonly form: ParentNode } | undefined>(undefined);
  useEffect(() => {
    if (request === undefined) return;
    const field = [...request.form.querySelectorAll<HTMLElement>(REFUSED_FIELD)].find(
      (element) => element.tabIndex >= 0 || element.matches('input, textarea, select'),
    );
    field?.focus();
  }, [request]);
  return useCallback(() => {
    const pressed = document.activeElement;
    setRequest({ form: pressed?.closest('[role="dialog"]') ?? document });
  }, []);
}
