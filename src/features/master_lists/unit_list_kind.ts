import { Unit } from '../../models/unit';
import { withChanges, type MasterListKind } from './master_list_kind';
import { UnitListBloc } from './unit_list_bloc';

const REFUSALS = {
  edit: 'Can not edit the default unit',
  delete: 'Can not delete the default unit',
} as const;

/**
 * The unit pages: full and short name, edited in a dialog on the list. Units have no rights of their own;
 * they are part of the products, so the product rights gate them.
 */
export const unitList: MasterListKind<Unit> = {
  key: 'unit',
  bloc: UnitListBloc,
  slot: 'product',
  title: (l) => l.unit,
  thing: (l) => l.unit,
  formTitle: (l, editing) => `${editing ? l.edit : l.newLabel} ${l.unit}`,
  fields: [
    { key: 'fullname', label: () => 'Full name', requiredAs: (l) => l.name },
    { key: 'shortname', label: () => 'Short name' },
  ],
  formAsPage: false,
  valuesOf: (unit) => ({
    strings: { fullname: unit?.fullname ?? '', shortname: unit?.shortname ?? '' },
    on: true,
  }),
  build: (values, unit) =>
    withChanges(unit ?? Object.assign(new Unit(), { canDelete: true }), {
      fullname: values.strings.fullname,
      shortname: values.strings.shortname,
    }),
  primary: (unit) => unit.fullname ?? '',
  secondary: (unit) => unit.shortname ?? '',
  // A default unit comes from the app's asset and is never stored.
  refusal: (unit, action) => (unit.canDelete === false ? REFUSALS[action] : undefined),
  savedMessage: (l) => l.saveSuccessfulMessage,
};
