/*
 * Describes the business feature to the app: its route, its factories and the list container's
 * slot. The page's module is imported dynamically, apart from this manifest. Resolving the list
 * container builds the chain down through repository and DAO to the HTTP client. The detail
 * container has a factory but no slot, since each detail page resolves its own.
 */
import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { BusinessDAO } from './business_dao';
import { BusinessDetailBloc } from './business_detail_bloc';
import { BusinessListBloc } from './business_list_bloc';
import { BusinessRepository } from './business_repository';

/** The merchant's businesses: the list page (the detail page is pushed on top) and the list's container. */
export const businessFeature: FeatureManifest = {
  name: 'business',
  routes: [
    {
      path: '/business',
      page: lazyPage(
        () => import('./business_page'),
        (module) => module.BusinessPage,
      ),
    },
  ],
  register(container) {
    // The network service decides, at each `getAll`, between a request and the stored list.
    container.register(
      BusinessDAO,
      (c) => new BusinessDAO(c.resolve(DioClient), c.resolve(APP_SERVICES).network),
    );
    container.register(BusinessRepository, (c) => new BusinessRepository(c.resolve(BusinessDAO)));
    container.register(BusinessListBloc, (c) => new BusinessListBloc(c.resolve(BusinessRepository)));
    container.register(BusinessDetailBloc, () => new BusinessDetailBloc());
  },
  slots: [featureSlot(BusinessListBloc, (_blocs, c) => c.resolve(BusinessListBloc))],
};
