import { useEffect, useState } from 'react';

/** The row a menu was opened on, with the key that finds it again among later rows. */
interface Opened<T> {
  readonly key: string | undefined;
  readonly row: T;
}

/**
 * The menu of one row of a list that a search, a pull or a reload may answer anew while the menu is open. It
 * follows its row by the row's key, never by its place in the list nor by the drawn row, which a new answer
 * replaces: it stays open while its row is among the rows (and while an answer is awaited), hands a chosen
 * action that row as the latest rows hold it, and closes without acting once rows come without it. A row
 * without a key is followed as the same object.
 */
export function useRowMenu<T>(rows: readonly T[] | undefined, keyOf: (row: T) => string | undefined) {
  const [opened, setOpened] = useState<Opened<T> | undefined>(undefined);
  const same = (row: T) =>
    opened !== undefined && (opened.key === undefined ? row === opened.row : keyOf(row) === opened.key);
  const row = opened === undefined ? undefined : rows === undefined ? opened.row : rows.find(same);
  const gone = opened !== undefined && row === undefined;

  // Once forgotten, the row coming back in a later answer does not open the menu again.
  useEffect(() => {
    if (gone) setOpened(undefined);
  }, [gone]);

  return {
    /** The row whose menu is open; undefined while it is closed. */
    row,
    open: (chosen: T) => setOpened({ key: keyOf(chosen), row: chosen }),
    close: () => setOpened(undefined),
    /** A menu entry: the menu closes and the action is given the menu's row. */
    choose: (action: (chosen: T) => void) => () => {
      if (row === undefined) return;
      setOpened(undefined);
      action(row);
    },
  };
}
