// What the party and product imports use: the import container with its events and states, the row layout and
// cell readers, and the import page they configure.
export * from './data_validator';
export * from './import_rows';
export * from './workbook_import_bloc';
export * from './workbook_import_events';
export * from './workbook_import_page';
