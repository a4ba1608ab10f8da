import { useEffect, useState } from 'react';
import type { Category } from '../../models/category';
import { CategoryDAO } from '../master_lists';

/** The categories of the current business, read once when the page opens. */
export function useCategories(): readonly Category[] | undefined {
  const [categories, setCategories] = useState<readonly Category[] | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void new CategoryDAO().getAll().then((read) => open && setCategories(read));
    return () => {
      open = false;
    };
  }, []);
  return categories;
}
