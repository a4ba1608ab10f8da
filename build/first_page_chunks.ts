import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

/** The first page's libraries by chunk: React's, the UI kit's (with its styling and popups), and the rest. */
const LIBRARY_CHUNKS: ReadonlyArray<readonly [name: string, packages: RegExp]> = [
  ['react', /\/node_modules\/(react|react-dom|scheduler)\//],
  [
    'ui-kit',
    /\/node_modules\/(@mui\/[^/]+|@emotion\/[^/]+|stylis|@popperjs\/core|react-transition-group|react-is|hoist-non-react-statics|clsx|@babel\/runtime)\//,
  ],
  ['libraries', /\/node_modules\//],
];

/**
 * The modules the first page's entry loads the signed-in part of the app from (`signed_in_shell_loader.ts`,
 * `main.tsx`): the signed-in part's own entries.
 */
const SIGNED_IN_ENTRIES = ['/src/app/signed_in_shell.tsx', '/src/app/browser_device.ts'];

interface StartModules {
  /** Reached from an entry by static imports alone. */
  readonly firstPage: ReadonlySet<string>;
  /** Reached from the signed-in part's entries by static imports alone, and not by the first page. */
  readonly signedIn: ReadonlySet<string>;
}

/** The modules reached from the given ones along static imports. */
function staticallyReached(starts: readonly string[], context: ChunkingContext): Set<string> {
  const found = new Set(starts);
  for (const id of found)
    for (const imported of context.getModuleInfo(id)?.importedIds ?? []) found.add(imported);
  return found;
}

/**
 * The modules of the first page and of the signed-in part. Found once per build: by walking back from the
 * first module asked about to the entries, then forward along every import to the signed-in part's entries.
 */
function startModules(): (id: string, context: ChunkingContext) => StartModules {
  let modules: StartModules | undefined;
  const find = (start: string, context: ChunkingContext): StartModules => {
    const entries: string[] = [];
    const seen = new Set([start]);
    for (const id of seen) {
      const info = context.getModuleInfo(id);
      if (info === null) continue;
      if (info.isEntry) entries.push(id);
      for (const importer of [...info.importers, ...info.dynamicImporters]) seen.add(importer);
    }
    const all = new Set(entries);
    for (const id of all) {
      const info = context.getModuleInfo(id);
      for (const imported of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])])
        all.add(imported);
    }
    const firstPage = staticallyReached(entries, context);
    const signedInEntries = [...all].filter((id) => SIGNED_IN_ENTRIES.some((entry) => id.endsWith(entry)));
    const signedIn = staticallyReached(signedInEntries, context);
    for (const id of firstPage) signedIn.delete(id);
    return { firstPage, signedIn };
  };
  return (id, context) => (modules ??= find(id, context));
}

/**
 * The libraries the first page loads go into three chunks of their own and its app code into a fourth, so that
 * no chunk of the first page is above the build's size warning, they download side by side, and a new version
 * of the app's code keeps the libraries cached. The signed-in part of the app, which the first page loads by
 * itself, is two chunks more (its libraries and its code) rather than dozens of small ones, each a round trip
 * on a slow link. What only a lazily loaded page uses stays with that page.
 */
export function firstPageChunks(): Rolldown.CodeSplittingOptions {
  const modulesOf = startModules();
  const chunk = (
    name: string,
    priority: number,
    part: keyof StartModules,
    modules: (id: string) => boolean,
  ): Rolldown.CodeSplittingGroup => ({
    name: (id, context) => (modulesOf(id, context)[part].has(id) && modules(id) ? name : null),
    debugName: name,
    // A group takes what its modules import unless a group before it took that already.
    priority,
  });
  const library = (id: string) => id.includes('/node_modules/');
  return {
    groups: [
      ...LIBRARY_CHUNKS.map(([name, packages], index) =>
        chunk(name, LIBRARY_CHUNKS.length + 2 - index, 'firstPage', (id) => packages.test(id)),
      ),
      // The entry module itself stays the entry chunk's.
      chunk('app', 2, 'firstPage', (id) => !library(id) && !id.endsWith('/src/app/main.tsx')),
      chunk('signed-in-libraries', 1, 'signedIn', library),
      chunk('signed-in', 0, 'signedIn', (id) => !library(id)),
    ],
  };
}
