import SparkMD5 from 'spark-md5';

/**
 * A document's revision history as CouchDB keeps it: the tree is held as its
 * leaves, each with the path of revision hashes from the leaf back towards
 * the root (newest first). Revision ids are "generation-hash".
 */
export interface RevisionPath {
  /** Generation of the newest revision of the path (of `ids[0]`). */
  readonly start: number;
  readonly ids: readonly string[];
}

export interface Leaf {
  readonly rev: string;
  readonly deleted: boolean;
  readonly path: RevisionPath;
}

/** How many ancestors a path keeps; older ones are stemmed, as CouchDB's default revs_limit does. */
export const REVS_LIMIT = 1000;

export function parseRev(rev: string): { generation: number; hash: string } {
  const dash = rev.indexOf('-');
  const generation = Number(rev.slice(0, dash));
  if (dash <= 0 || !Number.isInteger(generation) || generation < 1 || dash === rev.length - 1) {
    throw new Error(`Not a revision id: ${rev}`);
  }
  return { generation, hash: rev.slice(dash + 1) };
}

export function revOf(path: RevisionPath): string {
  return `${path.start}-${path.ids[0]}`;
}

export function leafOf(path: RevisionPath, deleted: boolean): Leaf {
  return { rev: revOf(path), deleted, path: stem(path) };
}

/**
 * The revision a local write makes on top of the current winner: `bodyText`
 * is the body's JSON, absent for a deletion. Its hash (MD5, as CouchDB's) is
 * derived from the parent, the deletion and the body, so the same edit gives
 * the same revision id on every device.
 */
export function nextRevision(parent: Leaf | undefined, bodyText: string | undefined): Leaf {
  const deleted = bodyText === undefined;
  const hash = SparkMD5.hash(`${parent?.rev ?? ''}\n${deleted ? 'deleted' : bodyText}`);
  const path: RevisionPath =
    parent === undefined
      ? { start: 1, ids: [hash] }
      : { start: parent.path.start + 1, ids: [hash, ...parent.path.ids] };
  return leafOf(path, deleted);
}

/** CouchDB's winner: a live leaf beats a deleted one, then the higher generation, then the higher revision id. */
export function compareLeaves(a: Leaf, b: Leaf): number {
  if (a.deleted !== b.deleted) return a.deleted ? -1 : 1;
  if (a.path.start !== b.path.start) return a.path.start - b.path.start;
  const ha = a.path.ids[0];
  const hb = b.path.ids[0];
  return ha < hb ? -1 : ha > hb ? 1 : 0;
}

export function winningLeaf(leaves: readonly Leaf[]): Leaf | undefined {
  let best: Leaf | undefined;
  for (const leaf of leaves) if (best === undefined || compareLeaves(leaf, best) > 0) best = leaf;
  return best;
}

export function pathContains(path: RevisionPath, rev: string): boolean {
  const { generation, hash } = parseRev(rev);
  const index = path.start - generation;
  return index >= 0 && index < path.ids.length && path.ids[index] === hash;
}

/** Whether the tree already holds this revision, as a leaf or as an ancestor. */
export function treeKnows(leaves: readonly Leaf[], rev: string): boolean {
  return leaves.some((leaf) => pathContains(leaf.path, rev));
}

export interface MergeResult {
  readonly leaves: readonly Leaf[];
  /** False when the tree held the revision already. */
  readonly changed: boolean;
}

/**
 * Merges a revision received with its history into the tree: it replaces the
 * leaf it descends from, or becomes a new (conflicting) leaf; leaves that lose
 * are kept, so deleting the winner later brings the next leaf back.
 */
export function mergeRevision(leaves: readonly Leaf[], incoming: Leaf): MergeResult {
  if (treeKnows(leaves, incoming.rev)) return { leaves, changed: false };
  const extended = leaves.findIndex((leaf) => pathContains(incoming.path, leaf.rev));
  if (extended < 0) return { leaves: [...leaves, incoming], changed: true };
  return { leaves: leaves.map((leaf, index) => (index === extended ? incoming : leaf)), changed: true };
}

function stem(path: RevisionPath): RevisionPath {
  return path.ids.length <= REVS_LIMIT ? path : { start: path.start, ids: path.ids.slice(0, REVS_LIMIT) };
}
