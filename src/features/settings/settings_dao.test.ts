/*
 * Exercises SettingsDAO and the AppSettings cache against a node database engine, wrapped so that
 * queries can be counted and writes made to fail. Tests prepare or inspect documents through
 * `raw()`, which goes around the wrapper, then act through the DAO or the cache and compare. The
 * cache and the engine are process-wide, so each test starts by installing a new store and
 * clearing the cache, and ends by resetting the database and the configuration.
 */
import { AppConfig } from '../../config/app_config';
import { Settings } from '../../models/settings';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { DatabaseEngine } from '../../services/database/database_engine';
import type { DocumentBody, DocumentDatabase } from '../../services/database/document_database';
import { nodeDatabaseEngine } from '../../services/database/node_database_engine';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper as Prefs } from '../../services/preferences/shared_preferences_helper';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { AppSettings } from './app_settings';
import { SettingsDAO } from './settings_dao';
import { settles } from '../../testing/settles';

const DB = 'kontoralite';

/** The real SQLite store, counting queries and failing writes on request. */
function openStore() {
  const inner = nodeDatabaseEngine();
  // Shared with the wrapper below and handed to the tests, so flipping `failWrites` in the middle
  // of a test affects databases already open.
  const probe = { queries: 0, failWrites: false };
  const engine: DatabaseEngine = {
    async open(name) {
      const database = await inner.open(name);
      // The wrapper inherits from the opened database and overrides only `query` and `save`,
      // leaving the real object unchanged.
      return Object.assign(Object.create(database) as DocumentDatabase, {
        query: (query: Parameters<DocumentDatabase['query']>[0]) => {
          probe.queries += 1;
          return database.query(query);
        },
        save: (id: string, body: DocumentBody) =>
          probe.failWrites ? Promise.reject(new Error('disk full')) : database.save(id, body),
      });
    },
  };
  CouchbaseLite.useEngine(engine);
  // `raw` opens the same database name through the inner engine, so its queries are not counted
  // and its writes are not refused while `failWrites` is set.
  return { probe, raw: () => inner.open(DB) };
}

/**
 * Filters on the type alone, not on business or "created_at", so it also finds a duplicate that
 * `getOne` would pass over.
 */
async function settingsDocuments(db: DocumentDatabase) {
  return db.query(
    QueryBuilder.select(Select.id(), Select.property('business_uuid'), Select.property('party_settings'))
      .from(DB)
      .where(Expr.property('table_type').equalTo(Expr.string('settings')))
      .build(),
  );
}

/**
 * Gives the id and body as a pair to spread into `save`. "created_at" is absent unless `extra`
 * brings it, and without it `getOne` does not see the document.
 */
const storedSettings = (uuid: string, business: string, extra: DocumentBody): [string, DocumentBody] => [
  `settings::${uuid}`,
  { table_type: 'settings', uuid, business_uuid: business, created_by: 'u0', ...extra },
];

let store: ReturnType<typeof openStore>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  AppConfig.fromJson({ CB_DATABASE_NAME: DB });
  store = openStore();
  Prefs.useBackend(new MemoryKeyValueBackend());
  await Prefs.setCurrentBusinessId('A');
  await Prefs.setCurrentUserId('u1');
  AppSettings.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  CouchbaseLite.resetForTests();
  AppConfig.resetForTests();
});

describe('reading', () => {
  it('gives the defaults without id when the business has no document, querying at every call', async () => {
    const settings = await new SettingsDAO().getOne();
    expect(settings.id).toBeUndefined();
    expect(settings.itemSettings.stockMaintenanceEnabled).toBe(true);
    expect(settings.itemSettings.quantityDecimalPlace).toBe(2);
    expect(settings.transactionSettings.invoiceNoEnabled).toBe(true);
    expect(settings.partySettings.paymentReminderDueDays).toBe(1);
    const before = store.probe.queries;
    await AppSettings.itemSettings();
    await AppSettings.itemSettings();
    // Defaults have no id, and `_loadSettings` accepts only a cached record with one, so both
    // calls query the store.
    expect(store.probe.queries - before).toBe(2);
  });

  it('takes the oldest document of the business and skips those without "created_at"', async () => {
    const db = await store.raw();
    // Four candidates: the "B" one has the lowest date (1) but the wrong business, "undated" fails
    // the date filter, and 1000 sorts before 2000, so "early" and its 10 days win.
    for (const [id, body] of [
      storedSettings('late', 'A', { created_at: 2000, party_settings: { payment_reminder_due_days: 20 } }),
      storedSettings('early', 'A', { created_at: 1000, party_settings: { payment_reminder_due_days: 10 } }),
      storedSettings('undated', 'A', { party_settings: { payment_reminder_due_days: 99 } }),
      storedSettings('other', 'B', { created_at: 1, party_settings: { payment_reminder_due_days: 5 } }),
    ]) {
      await db.save(id, body);
    }
    const settings = await new SettingsDAO().getOne();
    expect(settings.id).toBe('settings::early');
    expect(settings.partySettings.paymentReminderDueDays).toBe(10);
  });

  it('gives the defaults when the only document has no "created_at"', async () => {
    const db = await store.raw();
    await db.save(...storedSettings('undated', 'A', {}));
    expect((await new SettingsDAO().getOne()).id).toBeUndefined();
  });

  it('logs an unreadable document and gives the defaults', async () => {
    const db = await store.raw();
    await db.save(
      ...storedSettings('bad', 'A', { created_at: 1, item_settings: { stock_maintenance_enabled: 'yes' } }),
    );
    const settings = await new SettingsDAO().getOne();
    expect(settings.id).toBeUndefined();
    expect(settings.itemSettings.stockMaintenanceEnabled).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Exception: /));
  });
});

describe('saving', () => {
  it('stores a default under a new settings identity and updates that document afterwards', async () => {
    const dao = new SettingsDAO();
    const saved = await dao.saveAndUpdate(await dao.getOne());
    expect(saved.id).toMatch(/^settings::[0-9a-f-]{36}$/);
    expect(saved.id).toBe(`settings::${saved.uuid}`);
    const stored = await (await store.raw()).get(saved.id!);
    expect(stored?.body).toMatchObject({
      table_type: 'settings',
      uuid: saved.uuid,
      business_uuid: 'A',
      created_by: 'u1',
    });

    saved.partySettings.paymentReminderDueDays = 7;
    // The record now has an id, so this goes to `updateNow`, which writes the same document and
    // gives back the very object passed in.
    expect(await dao.saveAndUpdate(saved)).toBe(saved);
    const documents = await settingsDocuments(await store.raw());
    expect(documents.map((row) => row.id)).toEqual([saved.id]);
    expect((await dao.getOne()).partySettings.paymentReminderDueDays).toBe(7);
  });

  it('makes one document when two first saves of a business race', async () => {
    const [first, second] = [new Settings(), new Settings()];
    first.partySettings.paymentReminderDueDays = 3;
    second.partySettings.paymentReminderDueDays = 4;
    // Neither record has an id when the calls start. The business's queue runs the second only
    // after the first is stored, so `saveNow` finds that document, takes over its id and
    // overwrites its content: one document remains, with 4 days.
    await Promise.all([new SettingsDAO().saveAndUpdate(first), new SettingsDAO().saveAndUpdate(second)]);
    const documents = await settingsDocuments(await store.raw());
    expect(documents).toHaveLength(1);
    expect(second.id).toBe(first.id);
    expect((await new SettingsDAO().getOne()).partySettings.paymentReminderDueDays).toBe(4);
  });

  it('reports a failed save to the caller instead of handing back defaults', async () => {
    const dao = new SettingsDAO();
    const kept = await dao.saveAndUpdate(new Settings());
    AppSettings.setSettings(kept);
    store.probe.failWrites = true;
    kept.partySettings.paymentReminderDueDays = 30;
    await expect(dao.saveAndUpdate(kept)).rejects.toThrow('disk full');
    // `save` takes another path: it first reads the stored document, adopts its identity, and
    // fails at the write.
    await expect(dao.save(new Settings())).rejects.toThrow('disk full');
    store.probe.failWrites = false;
    // `kept` holds 30 in memory, but the store still has the default 1.
    expect((await dao.getOne()).partySettings.paymentReminderDueDays).toBe(1);
    // An earlier rejection must not block the business's queue: the same record saves once writes
    // work again.
    expect(await dao.saveAndUpdate(kept)).toBe(kept);
  });
});

describe('the cache', () => {
  it('follows a business switch and comes back to the first business', async () => {
    const inA = new Settings();
    inA.itemSettings.stockMaintenanceEnabled = false;
    AppSettings.setSettings(await new SettingsDAO().saveAndUpdate(inA));
    expect((await AppSettings.itemSettings()).stockMaintenanceEnabled).toBe(false);

    await Prefs.setCurrentBusinessId('B');
    // The cached record belongs to "A", so it is passed over, and "B", which has no document,
    // gives the defaults.
    expect((await AppSettings.itemSettings()).stockMaintenanceEnabled).toBe(true);

    await Prefs.setCurrentBusinessId('A');
    // B's defaults replaced A's record in the cache, so this reads the stored `false` again.
    expect((await AppSettings.itemSettings()).stockMaintenanceEnabled).toBe(false);
  });

  it('serves a stored document without a query until cleared at log-out', async () => {
    await new SettingsDAO().saveAndUpdate(new Settings());
    // Fills the cache; the record has an id and the current business, so the next two reads need
    // no query.
    await AppSettings.partySettings();
    const before = store.probe.queries;
    await AppSettings.partySettings();
    await AppSettings.transactionSettings();
    expect(store.probe.queries).toBe(before);
    AppSettings.clear();
    await AppSettings.partySettings();
    expect(store.probe.queries).toBe(before + 1);
  });

  it('follows a setting another phone stored, once a pull brought it', async () => {
    const stored = await new SettingsDAO().saveAndUpdate(new Settings());
    AppSettings.setSettings(stored);
    expect((await AppSettings.transactionSettings()).transactionWiseDiscount).toBe(false);
    // The other phone's edit of the same document, stored by a pull as replication stores it.
    const edited = Settings.fromMap(stored.toMap());
    edited.transactionSettings.transactionWiseDiscount = true;
    // Writing through `raw` leaves the DAO and the cache unaware, so it takes the announcement to
    // make the next read load the edit.
    await (await store.raw()).save(stored.id!, edited.toMap());
    announceCurrentBusinessPull();
    await vi.waitFor(
      async () => expect((await AppSettings.transactionSettings()).transactionWiseDiscount).toBe(true),
      settles,
    );
  });
});
