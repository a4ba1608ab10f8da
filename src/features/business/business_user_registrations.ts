/*
 * Tells the container how to build the user, sync-user and business objects. Each factory resolves
 * what its constructor needs when it runs, so a repository pulls in its DAO, and the DAO the HTTP
 * client.
 */
import { BusinessListBloc } from './business_list_bloc';
import { BusinessDetailBloc } from './business_detail_bloc';
import { AppConfig } from '../../config/app_config';
import { BusinessRepository } from './business_repository';
import { SyncGatewayRepository } from '../auth/splash/sync_gateway_user_repository';
import { UserRepository } from '../users/user_repository';
import { DioClient } from '../../services/http/dio_client';
import { NetworkConnection } from '../../services/network/network_connection';
import type { DependencyContainer } from '../../utils/dependency_injection';
import { SyncGatewayUserDAO } from '../auth/splash/sync_gateway_user_dao';
import { UserDAO } from '../users/user_dao';

/** The users calls, the replication account calls, and the business containers' factories. */
export function registerBusinessAndUserServices(container: DependencyContainer): void {
  container.register(UserDAO, (c) => new UserDAO(c.resolve(DioClient), NetworkConnection.getInstance()));
  container.register(UserRepository, (c) => new UserRepository(c.resolve(UserDAO)));
  // The sync-user API has a base of its own, read at each request like the merchant API's.
  container.register(
    SyncGatewayUserDAO,
    (c) => new SyncGatewayUserDAO(c.resolve(DioClient), () => AppConfig.instance.SYNC_USER_API ?? ''),
  );
  container.register(SyncGatewayRepository, (c) => new SyncGatewayRepository(c.resolve(SyncGatewayUserDAO)));
  // `BusinessRepository` is registered by the business feature, not here, and must be known by the
  // time this factory runs.
  container.register(BusinessListBloc, (c) => new BusinessListBloc(c.resolve(BusinessRepository)));
  // Needs nothing from the container; each call of the factory gives a detail container still
  // without a business.
  container.register(BusinessDetailBloc, () => new BusinessDetailBloc());
}
