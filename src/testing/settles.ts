/**
 * The limit of `vi.waitFor` for a state that a store, a stand-in or a page brings in its own time. The library
 * gives up after a second unless told, and a machine loaded by other work takes many times that; this is as long
 * as a page's `waitFor` (test/setup_dom.ts) and `expect.poll` (vitest.config.ts) wait.
 */
export const settles = { timeout: 15_000 } as const;
