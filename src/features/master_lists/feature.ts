import { withParts } from '../../ui/navigation/manifest_parts';
import { masterListManifest } from './master_list_manifest';
import { partyGroupManifest } from './party_group_manifest';

/**
 * The master lists, one container and one set of page parts given each list's facts: the party groups, the
 * categories and the units (the category menu entry is the products' own, shown with categories enabled).
 */
export const masterListsFeature = withParts({ name: 'master_lists' }, partyGroupManifest, masterListManifest);
