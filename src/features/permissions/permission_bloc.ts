/*
 * Turns permission events into states: a load reads the stored role and looks up its table, a
 * reset drops the table. Readers take the table through tableOf, which also finds the one a reload
 * carries along, so an open page keeps its rights during the read. After a failed read there is no
 * table to carry into the next load.
 */
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { Bloc } from '../../state/bloc';
import { LoadPermissionEvent, ResetPermissionEvent, type PermissionEvent } from './permission_event';
import {
  PermissionInitialState,
  PermissionLoadedState,
  PermissionNotLoadedState,
  type PermissionState,
} from './permission_state';
import { permissionsForRole, type RolePermissions } from '../../models/role_permissions';

/** The table a state shows its readers, if any. */
export function tableOf(state: PermissionState): RolePermissions | undefined {
  if (state instanceof PermissionLoadedState) return state.rolePermissions;
  if (state instanceof PermissionInitialState) return state.rereading;
  return undefined;
}

/** The permission table of the role stored for the current business, for every page that gates a control. */
export class PermissionBloc extends Bloc<PermissionEvent, PermissionState> {
  constructor(
    private readonly readRole: () => Promise<string | undefined> = SharedPreferencesHelper.getCurrentRole,
  ) {
    super(new PermissionInitialState());
  }

  protected override async *mapEventToState(event: PermissionEvent): AsyncIterable<PermissionState> {
    if (event instanceof LoadPermissionEvent) yield* this._mapLoadPermissionToState();
    else if (event instanceof ResetPermissionEvent) yield new PermissionInitialState();
  }

  async *_mapLoadPermissionToState(): AsyncIterable<PermissionState> {
    // The argument is worked out before the yield, while the state is still the previous one;
    // taken later, the old table would already be replaced.
    yield new PermissionInitialState(tableOf(this.state));
    let role: string | undefined;
    try {
      role = await this.readRole();
    } catch (error) {
      console.error('Reading the role failed:', error instanceof Error ? error.message : error);
      yield new PermissionNotLoadedState();
      // Ends the load here, so a failed read is not mistaken for a missing role, which does get a
      // table.
      return;
    }
    yield new PermissionLoadedState(permissionsForRole(role));
  }
}
