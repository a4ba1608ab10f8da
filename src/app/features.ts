import { authFeature } from '../features/auth/feature';
import { businessFeature } from '../features/business/feature';
import { expensesFeature } from '../features/expenses/feature';
import { masterListsFeature } from '../features/master_lists/feature';
import { permissionsFeature } from '../features/permissions/feature';
import { homeFeature } from '../features/home/feature';
import { partiesFeature } from '../features/parties/feature';
import { paymentsFeature } from '../features/payments/feature';
import { productsFeature } from '../features/products/feature';
import { profileFeature } from '../features/profile/feature';
import { remindersFeature } from '../features/reminders/feature';
import { reportsFeature } from '../features/reports/feature';
import { settingsFeature } from '../features/settings/feature';
import { shopFeature } from '../features/shop/feature';
import { transactionsFeature } from '../features/transactions/feature';
import { usersFeature } from '../features/users/feature';
import { workbookImportFeature } from '../features/workbook_import/feature';
import type { FeatureManifest } from '../ui/navigation/feature_manifest';

/**
 * Every feature of the app, one line each. The order is the order of registration and, among containers
 * that use none of each other, of the root's rows.
 */
export const FEATURES: readonly FeatureManifest[] = [
  authFeature,
  homeFeature,
  permissionsFeature,
  businessFeature,
  usersFeature,
  profileFeature,
  transactionsFeature,
  paymentsFeature,
  expensesFeature,
  reportsFeature,
  productsFeature,
  partiesFeature,
  masterListsFeature,
  settingsFeature,
  remindersFeature,
  shopFeature,
  workbookImportFeature,
];
