import { loadHttpLibrary } from '../services/http/dio_client';
import type * as SignedInShellModule from './signed_in_shell';

let loading: Promise<typeof SignedInShellModule> | undefined;

/**
 * The signed-in part of the app (`signed_in_shell.tsx` and its chunks), fetched once: by the entry at once for
 * a merchant signed in, by the root when its first page needs it. The HTTP library comes beside it, as the
 * signed-in part's first requests (and a sign-in's) need it.
 */
export function loadSignedInShell(): Promise<typeof SignedInShellModule> {
  if (loading === undefined) {
    loadHttpLibrary().catch((error: unknown) => console.error('The HTTP library did not load:', error));
    loading = import('./signed_in_shell');
  }
  return loading;
}

let joined: () => void = () => undefined;
const signedInJoined = new Promise<void>((resolve) => (joined = resolve));

/** Resolves once the signed-in part has joined the root: its stores and services are registered. */
export function whenSignedInJoined(): Promise<void> {
  return signedInJoined;
}

export function markSignedInJoined(): void {
  joined();
}
