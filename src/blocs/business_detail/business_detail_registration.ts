import type { DependencyContainer } from '../../utils/dependency_injection';
import { BusinessDetailBloc } from './business_detail_bloc';

/** Each business detail page takes a new container of its own. */
export function registerBusinessDetailBloc(container: DependencyContainer): void {
  container.register(BusinessDetailBloc, () => new BusinessDetailBloc());
}
