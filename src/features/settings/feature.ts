import { featureSlot } from '../../state/app_blocs';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { lazyPage } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { SettingsBloc } from './settings_bloc';

/**
 * The settings: the per-device theme and language (`SettingsBloc`, built at start because the root listens to
 * it) and the menu with the business's settings pages.
 */
export const settingsFeature: FeatureManifest = {
  name: 'settings',
  routes: [
    {
      path: R.settings,
      page: lazyPage(
        () => import('./settings_page'),
        (m) => m.SettingsPage,
      ),
      right: { slot: 'setting', right: 'canView' },
    },
  ],
  menu: [
    {
      position: 80,
      entry: pageEntry('settings', (l) => l.settings, 'settings', R.settings, ['setting', 'canView']),
    },
  ],
  register(container) {
    container.register(SettingsBloc, () => new SettingsBloc());
  },
  slots: [featureSlot(SettingsBloc, (_blocs, c) => c.resolve(SettingsBloc), { atStart: true })],
};
