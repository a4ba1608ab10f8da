/*
 * Describes the category list as data, so that the shared form and list code can serve it without
 * knowing categories. `valuesOf` turns a record into form values and `build` turns the edited
 * values back into a record.
 */
import { Category } from '../../models/category';
import { withChanges, type MasterListKind } from './master_list_kind';
import { CategoryListBloc } from './category_list_bloc';

/** The category pages: name, comment and "Active", added and edited on pages of their own, under the category rights. */
export const categoryList: MasterListKind<Category> = {
  key: 'category',
  bloc: CategoryListBloc,
  slot: 'category',
  title: (l) => l.category,
  thing: (l) => l.category,
  formTitle: (l, editing) => (editing ? `${l.category} ${l.edit}` : `${l.newLabel} ${l.category}`),
  fields: [
    { key: 'name', label: (l) => l.name, requiredAs: (l) => l.name },
    { key: 'comment', label: (l) => l.comment, multiline: true },
  ],
  switchLabel: (l) => l.active,
  formAsPage: true,
  // Without a category the switch starts on; for an existing one only a stored `true` counts, so
  // an undefined flag shows as off.
  valuesOf: (category) => ({
    strings: { name: category?.name ?? '', comment: category?.comment ?? '' },
    on: category ? category.isEnabled === true : true,
  }),
  // An add starts from a fresh category with both flags set, since the form has no field for them.
  build: (values, category) =>
    withChanges(category ?? Object.assign(new Category(), { isSupplier: true, isOutlet: true }), {
      name: values.strings.name,
      comment: values.strings.comment,
      isEnabled: values.on,
    }),
  primary: (category) => category.name ?? '',
  secondary: (category) => category.comment ?? '',
  savedMessage: (l, editing) => (editing ? l.updateSuccessfulMessage : l.saveSuccessfulMessage),
};
