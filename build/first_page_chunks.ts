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
 * The app's own modules of the first page, kept in one chunk: left to the automatic split they would be cut
 * into dozens of small chunks shared with the lazily loaded pages, each with its own imports and exports.
 */
const APP_CHUNK = 'app';

/**
 * The modules the first page loads: those reached from an entry by static imports alone. Found once per build
 * by walking back from the first module asked about to the entries, then forward along static imports.
 */
function firstPageModules(): (id: string, context: ChunkingContext) => boolean {
  let reached: Set<string> | undefined;
  const find = (start: string, context: ChunkingContext) => {
    const entries: string[] = [];
    const seen = new Set([start]);
    for (const id of seen) {
      const info = context.getModuleInfo(id);
      if (info === null) continue;
      if (info.isEntry) entries.push(id);
      for (const importer of [...info.importers, ...info.dynamicImporters]) seen.add(importer);
    }
    const found = new Set(entries);
    for (const id of found)
      for (const imported of context.getModuleInfo(id)?.importedIds ?? []) found.add(imported);
    return found;
  };
  return (id, context) => (reached ??= find(id, context)).has(id);
}

/**
 * The libraries the first page loads go into three chunks of their own and its app code into a fourth, so that
 * no chunk of the first page is above the build's size warning, they download side by side, and a new version
 * of the app's code keeps the libraries cached. What only a lazily loaded page uses stays with that page.
 */
export function firstPageChunks(): Rolldown.CodeSplittingOptions {
  const onFirstPage = firstPageModules();
  const chunk = (
    name: string,
    priority: number,
    modules: (id: string) => boolean,
  ): Rolldown.CodeSplittingGroup => ({
    name: (id, context) => (onFirstPage(id, context) && modules(id) ? name : null),
    debugName: name,
    // A group takes what its modules import unless a group before it took that already.
    priority,
  });
  return {
    groups: [
      ...LIBRARY_CHUNKS.map(([name, packages], index) =>
        chunk(name, LIBRARY_CHUNKS.length - index, (id) => packages.test(id)),
      ),
      // The entry module itself stays the entry chunk's.
      chunk(APP_CHUNK, 0, (id) => !id.includes('/node_modules/') && !id.endsWith('/src/app/main.tsx')),
    ],
  };
}
