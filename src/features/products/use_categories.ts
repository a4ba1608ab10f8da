import type { Category } from '../../models/category';
import { usePickerList } from '../../ui/shared/use_picker_list';
import { CategoryDAO } from '../master_lists';

/** The categories of the current business, read when the page opens and again after a pull that changed it. */
export function useCategories(): readonly Category[] | undefined {
  return usePickerList(() => new CategoryDAO().getAll());
}
