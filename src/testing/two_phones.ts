import { expect } from 'vitest';
import { AppConfig } from '../config/app_config';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import {
  eventually,
  replicatorFor,
  useReplicationFixture,
} from '../services/replication/replication_test_support';
import type { Replicator } from '../services/replication/replicator';
import { openTestStore, type TestStore } from '../services/replication/test_store';

export interface Phone {
  readonly store: TestStore;
  readonly replicator: Replicator;
}

/**
 * Every document's id, revision and tombstone flag, in id order, and every leaf of a document edited on both:
 * two replicas agree when these do (the same winner alone may hide a losing edit one of them lacks still).
 */
function revisionsOf(store: TestStore) {
  return {
    documents: store.connection.all('SELECT id, rev, deleted FROM documents ORDER BY id', []),
    leaves: store.connection.all('SELECT doc_id, rev, deleted FROM revision_leaves ORDER BY doc_id, rev', []),
  };
}

/**
 * Two phones of one business ("b-1", user "u-1") on real stores, replicating
 * through the stand-in sync server when the test says so. The app's stores
 * act on the phone last chosen with `on`.
 */
export function useTwoPhones() {
  const fixture = useReplicationFixture();
  const phone = (): Phone => {
    const store = openTestStore();
    fixture.stores.push(store);
    const { replicator } = replicatorFor(store.revisions, fixture.server);
    fixture.running.push(replicator);
    return { store, replicator };
  };

  return {
    server: fixture.server,

    async phones(): Promise<[Phone, Phone]> {
      AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
      SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
      await SharedPreferencesHelper.setCurrentBusinessId('b-1');
      await SharedPreferencesHelper.setCurrentUserId('u-1');
      return [phone(), phone()];
    },

    /** Points the app's stores at the phone's database, then runs the work there. */
    async on<T>(phone: Phone, work: () => Promise<T>): Promise<T> {
      CouchbaseLite.resetForTests();
      CouchbaseLite.useEngine({ open: async () => phone.store.database });
      return work();
    },

    /** Replicates both phones until they and the server hold the same revisions, then cuts them off again. */
    async replicate(...phones: Phone[]): Promise<void> {
      await Promise.all(phones.map((each) => each.replicator.start()));
      await eventually(async () => {
        const [first, ...others] = phones.map((each) => revisionsOf(each.store));
        for (const other of others) expect(other).toEqual(first);
        const live = first.documents
          .filter((row) => row.deleted === 0)
          .map((row) => `${String(row.id)} ${String(row.rev)}`);
        const onServer = await fixture.server.bucket().allDocs();
        expect(onServer.rows.map((row) => `${row.id} ${row.value.rev}`).sort()).toEqual(live.sort());
      });
      await Promise.all(phones.map((each) => each.replicator.stop()));
    },
  };
}
