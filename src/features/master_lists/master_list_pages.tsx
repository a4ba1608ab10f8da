import type { Category } from '../../models/category';
import { MasterListFormPage } from './master_list_form_page';
import { MasterListPage } from './master_list_page';
import { useRolePermissions } from '../permissions';
import { categoryList } from './category_list_kind';
import { unitList } from './unit_list_kind';

/** "/category_list": the business's product categories. */
export function CategoryListPage() {
  return <MasterListPage kind={categoryList} permissions={useRolePermissions().table} />;
}

/** "/unit_list": the default units, then the stored ones. */
export function UnitListPage() {
  return <MasterListPage kind={unitList} permissions={useRolePermissions().table} />;
}

/** A new category, shown in place by the product form; hands back the stored category, or none when left. */
export function CategoryAddPage({ onDone }: { onDone: (saved: Category | undefined) => void }) {
  return <MasterListFormPage kind={categoryList} onDone={onDone} />;
}

/** A stored category's edit page, as the category list opens it from a row's sheet. */
export function CategoryEditPage({ category, onDone }: { category: Category; onDone: () => void }) {
  return <MasterListFormPage kind={categoryList} record={category} onDone={onDone} />;
}
