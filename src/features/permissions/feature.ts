import { featureSlot } from '../../state/app_blocs';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { PermissionBloc } from './permission_bloc';

/** The permission table of the current business's role, which every feature's pages and routes consult. */
export const permissionsFeature: FeatureManifest = {
  name: 'permissions',
  register(container) {
    container.register(PermissionBloc, () => new PermissionBloc());
  },
  slots: [featureSlot(PermissionBloc, (_blocs, c) => c.resolve(PermissionBloc))],
};
