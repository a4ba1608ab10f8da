import { useEffect, useState } from 'react';

/**
 * A picker's entries (products, parties, categories), read when the page is first shown; none until they
 * arrive. A failed read leaves the list empty (the stores answer a failure with none).
 */
export function usePickerList<T>(read: () => Promise<T[]>): T[] | undefined {
  const [list, setList] = useState<T[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    read()
      .then((entries) => live && setList(entries))
      .catch((error: unknown) => {
        console.error(`The picker's entries could not be read: ${String(error)}`);
        if (live) setList([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return list;
}
