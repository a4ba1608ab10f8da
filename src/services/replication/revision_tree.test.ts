/*
 * Pins three rules of the revision tree: how an id follows from parent, deletion and body, which
 * leaf wins, and what a merge does to the list of leaves. Trees are written by hand as arrays of
 * leaves whose hashes are single letters, newest first, so an expected id such as 3-c can be read
 * off the start and the first letter. The last test joins all three rules by deleting a winner.
 */
import { describe, expect, it } from 'vitest';
import {
  leafOf,
  mergeRevision,
  nextRevision,
  parseRev,
  treeKnows,
  winningLeaf,
  type Leaf,
} from './revision_tree';

const leaf = (start: number, ids: string[], deleted = false): Leaf => leafOf({ start, ids }, deleted);

describe('revision ids', () => {
  it('are the same for the same edit on any device and differ for another body, parent or delete', () => {
    const body = JSON.stringify({ name: 'Rahim', due: 10 });
    const first = nextRevision(undefined, body);
    expect(first.rev).toMatch(/^1-[0-9a-f]{32}$/);
    expect(nextRevision(undefined, body)).toEqual(first);
    expect(nextRevision(undefined, JSON.stringify({ name: 'Rahim', due: 11 })).rev).not.toBe(first.rev);
    const second = nextRevision(first, body);
    // The new hash is taken from the result itself, so this checks the shape only: one generation
    // up, with the parent's hash kept behind the new one.
    expect(second.path).toEqual({ start: 2, ids: [second.path.ids[0], first.path.ids[0]] });
    expect(nextRevision(first, undefined).rev).not.toBe(second.rev);
    expect(nextRevision(first, undefined).deleted).toBe(true);
  });

  // The first two have no dash, the third has nothing before it and the last nothing after it; 0
  // is below the first generation and x is not a number.
  it.each(['', '1', '-abc', '0-abc', 'x-abc', '3-'])('refuses %j', (rev) => {
    expect(() => parseRev(rev)).toThrow();
  });
});

describe('the winning leaf', () => {
  it.each([
    ['a live leaf beats a deleted one of higher generation', [leaf(5, ['z'], true), leaf(2, ['a'])], '2-a'],
    ['the higher generation wins', [leaf(2, ['z']), leaf(3, ['a'])], '3-a'],
    ['at equal generation the higher hash wins', [leaf(3, ['b']), leaf(3, ['c']), leaf(3, ['a'])], '3-c'],
    ['among deleted leaves the same order holds', [leaf(4, ['a'], true), leaf(4, ['b'], true)], '4-b'],
  ])('%s', (_case, leaves, expected) => {
    expect(winningLeaf(leaves)?.rev).toBe(expected);
    // The winner must not depend on the order of the leaves. The spread copies the array first
    // because reverse works in place.
    expect(winningLeaf([...leaves].reverse())?.rev).toBe(expected);
  });

  it('is absent for no leaves', () => {
    expect(winningLeaf([])).toBeUndefined();
  });
});

describe('merging a received revision', () => {
  const base = [leaf(2, ['b', 'a'])];
  it.each([
    ['a descendant replaces its ancestor leaf', base, leaf(3, ['c', 'b', 'a']), ['3-c']],
    ['a descendant whose history was stemmed still extends', base, leaf(4, ['d', 'c', 'b']), ['4-d']],
    ['a sibling becomes a conflicting leaf', base, leaf(2, ['x', 'a']), ['2-b', '2-x']],
    ['an unrelated root becomes a leaf', base, leaf(1, ['q']), ['2-b', '1-q']],
    [
      'a child of a losing leaf replaces only that leaf',
      [leaf(2, ['b', 'a']), leaf(2, ['x', 'a'])],
      leaf(3, ['y', 'x', 'a'], true),
      ['2-b', '3-y'],
    ],
  ])('%s', (_case, leaves, incoming, expected) => {
    const merged = mergeRevision(leaves, incoming);
    expect(merged.changed).toBe(true);
    // Order counts here: a replaced leaf keeps its position, while a conflicting one is appended.
    // For 4-d with hashes d, c, b, index 4 - 2 = 2 holds b, so it extends 2-b although 1-a is
    // absent from its path.
    expect(merged.leaves.map((l) => l.rev)).toEqual(expected);
  });

  it.each([
    ['the leaf itself', '2-b'],
    ['an ancestor', '1-a'],
  ])('changes nothing when the tree holds %s', (_case, rev) => {
    const { generation, hash } = parseRev(rev);
    const merged = mergeRevision(base, leaf(generation, [hash]));
    expect(merged).toEqual({ leaves: base, changed: false });
    expect(treeKnows(base, rev)).toBe(true);
  });

  it('brings back the losing leaf when the winner is deleted', () => {
    const conflict = mergeRevision(base, leaf(2, ['x', 'a'])).leaves;
    // Both leaves are live at generation 2, so the hash decides and x beats b. The tombstone made
    // next is generation 3 and takes the place of 2-x, yet the live 2-b outranks it.
    expect(winningLeaf(conflict)?.rev).toBe('2-x');
    const winner = winningLeaf(conflict)!;
    const tombstone = nextRevision(winner, undefined);
    const after = mergeRevision(conflict, tombstone).leaves;
    expect(winningLeaf(after)?.rev).toBe('2-b');
  });
});
