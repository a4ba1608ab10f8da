import type { FeatureManifest } from '../../ui/navigation/feature_manifest';

/**
 * The workbook import: one container and one page, configured by the party and product imports, which join
 * the app with their own features' routes and containers.
 */
export const workbookImportFeature: FeatureManifest = { name: 'workbook_import' };
