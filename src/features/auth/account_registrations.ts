import { AppConfig } from '../../config/app_config';
import { AuthRepository } from './auth_repository';
import { BusinessRepository } from '../business/business_repository';
import { Auths } from '../../services/authentication/auths';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { NetworkConnection } from '../../services/network/network_connection';
import type { DependencyContainer } from '../../utils/dependency_injection';
import { AuthDAO } from './auth_dao';
import { BusinessDAO } from '../business/business_dao';

/** The account side's transport, data-access objects, repositories and sign-in service. */
export function registerAccountServices(container: DependencyContainer): void {
  // The API base is read at each request, so the configuration may arrive after the client is made.
  container.register(
    DioClient,
    () => new DioClient({ apiBase: () => AppConfig.instance.API_BASE ?? '', tokens: preferencesTokenStore }),
  );
  container.register(
    AuthDAO,
    (c) => new AuthDAO(c.resolve(DioClient), undefined, NetworkConnection.getInstance()),
  );
  container.register(AuthRepository, (c) => new AuthRepository(c.resolve(AuthDAO)));
  container.register(
    BusinessDAO,
    (c) => new BusinessDAO(c.resolve(DioClient), NetworkConnection.getInstance()),
  );
  container.register(BusinessRepository, (c) => new BusinessRepository(c.resolve(BusinessDAO)));
  container.register(Auths, () => new Auths());
}
