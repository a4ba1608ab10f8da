import { Settings } from '../../models/settings';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { DocumentDatabase } from '../../services/database/document_database';
import { Expr, QueryBuilder, Select } from '../../services/database/query_builder';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { UtilsService } from '../../utils/utils_service';

const TABLE_TYPE = 'settings';

/** Writes of one business, one after the other, across every instance in this process. */
const writesByBusiness = new Map<string, Promise<unknown>>();

/**
 * The current business's settings document. A business should have one; when
 * replication brought in several, the oldest "created_at" is the business's.
 */
export class SettingsDAO {
  /** The oldest settings document of the current business, or new defaults (without id) when it has none. */
  async getOne(): Promise<Settings> {
    const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
    try {
      return (await this.oldest(await database(), businessId)) ?? new Settings();
    } catch (error) {
      console.error(`Exception: ${String(error)}`);
      console.error(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
      return new Settings();
    }
  }

  /**
   * Stores a record that has no document yet. When the business already has
   * one (another page saved first), the record takes that document's identity
   * and replaces it, so a business never gets a second settings document.
   */
  async save(settings: Settings): Promise<Settings> {
    return this.serialised(() => this.saveNow(settings));
  }

  async update(settings: Settings): Promise<Settings> {
    return this.serialised(() => this.updateNow(settings));
  }

  /** `save` for a record without id, `update` otherwise; decided in turn, after earlier writes finished. */
  async saveAndUpdate(settings: Settings): Promise<Settings> {
    return this.serialised(() =>
      settings.id === undefined ? this.saveNow(settings) : this.updateNow(settings),
    );
  }

  /**
   * Reads the business's stored document (defaults when none), lets `change` set its keys and stores it, all in
   * the business's turn: a page that writes only its own keys never puts back what another save stored meanwhile.
   */
  async saveChanges(change: (settings: Settings) => void): Promise<Settings> {
    return this.serialised(async () => {
      const current =
        (await this.oldest(await database(), await SharedPreferencesHelper.getCurrentBusinessId())) ??
        new Settings();
      change(current);
      return current.id === undefined ? this.saveNow(current) : this.updateNow(current);
    });
  }

  private async saveNow(settings: Settings): Promise<Settings> {
    const db = await database();
    const userId = await SharedPreferencesHelper.getCurrentUserId();
    const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
    const existing = await this.oldest(db, businessId);
    if (existing === undefined) {
      const identity = UtilsService.buildUUID(TABLE_TYPE);
      settings.id = identity.id;
      settings.uuid = identity.uuid;
      settings.businessUuid = businessId;
      settings.createdBy = userId;
    } else {
      settings.id = existing.id;
      settings.uuid = existing.uuid;
      settings.businessUuid = existing.businessUuid;
      settings.createdBy = existing.createdBy;
      settings.createdAt = existing.createdAt;
    }
    return this.write(db, settings);
  }

  private async updateNow(settings: Settings): Promise<Settings> {
    return this.write(await database(), settings);
  }

  private async write(db: DocumentDatabase, settings: Settings): Promise<Settings> {
    settings.tableType = TABLE_TYPE;
    const { id, body } = settings.toCouchDocument();
    await db.save(id, body);
    return settings;
  }

  private async oldest(db: DocumentDatabase, businessId: string | undefined): Promise<Settings | undefined> {
    const rows = await db.query(settingsQuery(db.name, businessId));
    return rows.length > 0 ? Settings.fromCouchResult(rows[0]) : undefined;
  }

  /** A failed write is logged and then reported to the caller; it does not turn into defaults. */
  private async serialised(write: () => Promise<Settings>): Promise<Settings> {
    const business = (await SharedPreferencesHelper.getCurrentBusinessId()) ?? '';
    const previous = writesByBusiness.get(business) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(write);
    writesByBusiness.set(business, next);
    try {
      return await next;
    } catch (error) {
      console.error(String(error));
      throw error;
    } finally {
      if (writesByBusiness.get(business) === next) writesByBusiness.delete(business);
    }
  }
}

async function database(): Promise<DocumentDatabase> {
  const db = await CouchbaseLite.instance();
  if (db === undefined) throw new Error('The local database is not open');
  return db;
}

function settingsQuery(databaseName: string, businessId: string | undefined) {
  return QueryBuilder.select(
    Select.id(),
    ...[
      'uuid',
      'business_uuid',
      'item_settings',
      'party_settings',
      'export_settings',
      'transaction_settings',
      'created_at',
      'created_by',
    ].map(Select.property),
  )
    .from(databaseName)
    .where(
      Expr.property('table_type')
        .equalTo(Expr.string(TABLE_TYPE))
        .and(
          Expr.property('business_uuid').equalTo(Expr.value(businessId ?? null)),
          Expr.property('created_at').notNullOrMissing(),
        ),
    )
    .orderBy(
      Expr.property('business_uuid').ascending(),
      Expr.property('table_type').ascending(),
      Expr.property('created_at').ascending(),
    )
    .build();
}
