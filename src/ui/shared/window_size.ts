import { useSyncExternalStore } from 'react';
import { PHONE_COLUMN_WIDTH } from './phone_column';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let cached: WindowSize = { width: 0, height: 0 };

function read(): WindowSize {
  const width = Math.min(window.innerWidth, PHONE_COLUMN_WIDTH);
  if (cached.width !== width || cached.height !== window.innerHeight) {
    cached = { width, height: window.innerHeight };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The size pages lay out in, in CSS pixels, following resizes: the window's, at most the phone column wide. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read);
}
