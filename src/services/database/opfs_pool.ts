import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The OPFS pool ("opfs-sahpool" VFS) that holds the app's database files; it needs no cross-origin isolation. */
export const OPFS_POOL_NAME = 'kontora-sahpool';

/**
 * The pool holds exclusive OPFS handles. Right after a reload the previous
 * page's worker may still hold them for a moment, so a failed install is
 * retried a few times before the open fails.
 */
export async function installPool(sqlite3: Sqlite3) {
  const options = {
    name: OPFS_POOL_NAME,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** attempt));
    }
  }
}

/** The pool's file of a database name, as the worker opens it. */
export const poolFileName = (name: string) => `/${name}.sqlite3`;

/**
 * The Web Lock the worker holding the pool keeps for its life: another tab of the same profile finds it taken,
 * and a tab that waits for it learns when the other has let the books go.
 */
export const DATABASE_LOCK_NAME = 'kontora-database';
