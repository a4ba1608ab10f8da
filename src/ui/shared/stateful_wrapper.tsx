import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface StatefulWrapperProps {
  onInit?: () => void;
  children: ReactNode;
}

/** Runs `onInit` once, when first inserted and before the first paint, then shows `children` unchanged. */
export function StatefulWrapper({ onInit, children }: StatefulWrapperProps) {
  const started = useRef(false);
  useLayoutEffect(() => {
    // The ref survives a strict-mode remount, so the start-up action still runs once.
    if (started.current) return;
    started.current = true;
    onInit?.();
  }, [onInit]);
  return <>{children}</>;
}
