import {
  type AccountJson,
  type AccountRecord,
  decodeRecordList,
  encodeRecordList,
  parseAccountJson,
} from './account_record';
import { defaultKeyValueBackend } from './default_key_value_backend';
import type { KeyValueBackend } from './key_value_backend';
import { PreferenceStore } from './preference_store';
import { announceCurrentBusiness } from './current_business_changes';

type OptionalText = string | null | undefined;

/** Marks the keys of pending picture uploads; no other key contains it. */
const OFFLINE_FILE_MARK = 'offline_';

/**
 * The one way into the device preferences. Keys are global to the
 * installation; every operation obtains this process's store (loaded on first
 * use) and does one read or one write on it.
 */
export class SharedPreferencesHelper {
  private static readonly _userToken = 'token';
  private static readonly _userRefreshToken = 'refresh_token';
  private static readonly _userVerifyToken = 'virify_token';
  private static readonly _currentUserId = 'user_id';
  private static readonly _currentMerchantId = 'merchant_id';
  private static readonly _currentBusinessId = 'business_id';
  private static readonly _userCurrentRole = 'user_role';
  private static readonly _currentLanguage = 'language';
  private static readonly _currentTheme = 'theme';
  private static readonly _lastNotificationTime = 'last_notification_time';
  private static readonly _notificationPermissionAsked = 'notification_permission_asked';
  private static readonly _currentUser = 'current_user';
  private static readonly _businessList = 'business_list';
  private static readonly _sharedBusinessList = 'shared_business_list';
  private static readonly _currentSyncGatewayUser = 'sync_gateway_user';
  private static readonly _producstSearchSuggestions = 'products_search_suggestions';
  private static readonly _categorySearchSuggestions = 'categories_search_suggestions';
  private static readonly _unitSearchSuggestions = 'units_search_suggestions';
  private static readonly _partyGroupSearchSuggestions = 'party_group_search_suggestions';
  private static readonly _unfinishedPullOf = 'unfinished_pull_of';
  private static readonly _loginCodeSentTo = 'login_code_sent_to';

  private static backend: KeyValueBackend | undefined;
  private static opened: Promise<PreferenceStore> | undefined;
  private static lastFileKey = '';

  /**
   * Points this process at another backend and drops the loaded copy; the
   * next operation loads afresh. For tests and for contexts that bring their own store.
   */
  static useBackend(backend: KeyValueBackend): void {
    SharedPreferencesHelper.backend = backend;
    SharedPreferencesHelper.opened = undefined;
  }

  /** Loads this process's copy at start-up, so the first page reads it without waiting. */
  static async init(): Promise<void> {
    await SharedPreferencesHelper.store();
  }

  private static store(): Promise<PreferenceStore> {
    const self = SharedPreferencesHelper;
    if (self.opened === undefined) {
      self.backend ??= defaultKeyValueBackend();
      const opening = PreferenceStore.open(self.backend);
      // A failed load fails this use; the next use tries again.
      opening.catch(() => {
        if (self.opened === opening) self.opened = undefined;
      });
      self.opened = opening;
    }
    return self.opened;
  }

  private static async getText(key: string): Promise<string | undefined> {
    return (await SharedPreferencesHelper.store()).getString(key);
  }

  /** None is stored as the empty text, so these setters never remove a key. */
  private static async setText(key: string, value: OptionalText): Promise<boolean> {
    return (await SharedPreferencesHelper.store()).setString(key, value ?? '');
  }

  // Sign-in state.

  static getToken = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._userToken);
  static setToken = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._userToken, value);
  static getRefreshToken = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._userRefreshToken);
  static setRefreshToken = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._userRefreshToken, value);
  static getVerifyToken = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._userVerifyToken);
  static setVerifyToken = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._userVerifyToken, value);
  /**
   * The number a sign-in code was last sent to and when ("<milliseconds> <number>", "" when none), so that a
   * reload of the code entry comes back to it.
   */
  static getLoginCodeSentTo = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._loginCodeSentTo);
  static setLoginCodeSentTo = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._loginCodeSentTo, value);
  /** The user whose first pull the splash step stopped waiting for before it was complete ("" when none). */
  static getUnfinishedPullOf = () =>
    SharedPreferencesHelper.getText(SharedPreferencesHelper._unfinishedPullOf);
  static setUnfinishedPullOf = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._unfinishedPullOf, value);
  static getCurrentUserId = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._currentUserId);
  static setCurrentUserId = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._currentUserId, value);
  static getCurrentMerchantId = () =>
    SharedPreferencesHelper.getText(SharedPreferencesHelper._currentMerchantId);
  static setCurrentMerchantId = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._currentMerchantId, value);
  static getCurrentBusinessId = () =>
    SharedPreferencesHelper.getText(SharedPreferencesHelper._currentBusinessId);
  static setCurrentBusinessId = async (value: OptionalText) => {
    const stored = await SharedPreferencesHelper.setText(SharedPreferencesHelper._currentBusinessId, value);
    announceCurrentBusiness(value ?? undefined);
    return stored;
  };
  static getCurrentRole = () => SharedPreferencesHelper.getText(SharedPreferencesHelper._userCurrentRole);
  static setCurrentRole = (value: OptionalText) =>
    SharedPreferencesHelper.setText(SharedPreferencesHelper._userCurrentRole, value);

  // Display choices and the reminder clock.

  static async getLanguage(): Promise<string> {
    return (await SharedPreferencesHelper.getText(SharedPreferencesHelper._currentLanguage)) ?? 'bn';
  }

  static setLanguage(value: string): Promise<boolean> {
    return SharedPreferencesHelper.setText(SharedPreferencesHelper._currentLanguage, value);
  }

  static async getTheme(): Promise<string> {
    return (await SharedPreferencesHelper.getText(SharedPreferencesHelper._currentTheme)) ?? 'light';
  }

  static setTheme(value: string): Promise<boolean> {
    return SharedPreferencesHelper.setText(SharedPreferencesHelper._currentTheme, value);
  }

  /** Milliseconds since the epoch of the last reminder run; 0 when it never ran. */
  static async getLastNotificationTime(): Promise<number> {
    return (await SharedPreferencesHelper.store()).getInt(SharedPreferencesHelper._lastNotificationTime) ?? 0;
  }

  static async setLastNotificationTime(value: number): Promise<boolean> {
    return (await SharedPreferencesHelper.store()).setInt(
      SharedPreferencesHelper._lastNotificationTime,
      value,
    );
  }

  /** Whether this device was asked once for the notification permission (whatever it answered). */
  static async getNotificationPermissionAsked(): Promise<boolean> {
    return (
      (await SharedPreferencesHelper.getText(SharedPreferencesHelper._notificationPermissionAsked)) === 'true'
    );
  }

  static setNotificationPermissionAsked(): Promise<boolean> {
    return SharedPreferencesHelper.setText(SharedPreferencesHelper._notificationPermissionAsked, 'true');
  }

  // Account records, kept as their JSON text.

  /** Also records the user's `user_uuid` and `merchant_uuid` as the current ids (none keeps them). */
  static async setCurrentUser(user: AccountRecord | null | undefined): Promise<boolean> {
    const self = SharedPreferencesHelper;
    const store = await self.store();
    const text = user == null ? '' : user.toJson();
    if (user != null) {
      const json = parseAccountJson(text, 'user');
      // Reach the copy before the user is written; their persistence is not awaited.
      ignoreFailure(store.setString(self._currentUserId, textMember(json, 'user_uuid') ?? ''));
      ignoreFailure(store.setString(self._currentMerchantId, textMember(json, 'merchant_uuid') ?? ''));
    }
    return store.setString(self._currentUser, text);
  }

  /** The stored user's JSON object, or none when nothing (or the empty text) is stored. */
  static getCurrentUser(): Promise<AccountJson | undefined> {
    return SharedPreferencesHelper.getRecord(SharedPreferencesHelper._currentUser, 'user');
  }

  static async setSyncGatewayUser(account: AccountRecord | null | undefined): Promise<boolean> {
    return SharedPreferencesHelper.setText(
      SharedPreferencesHelper._currentSyncGatewayUser,
      account?.toJson(),
    );
  }

  static getSyncGatewayUser(): Promise<AccountJson | undefined> {
    return SharedPreferencesHelper.getRecord(
      SharedPreferencesHelper._currentSyncGatewayUser,
      'replication account',
    );
  }

  /**
   * Stores the businesses in order; when no business is current yet, the first
   * one becomes current. None stores the JSON value null.
   */
  static async setBusinessList(businesses: readonly AccountRecord[] | null | undefined): Promise<boolean> {
    const self = SharedPreferencesHelper;
    const store = await self.store();
    const text = encodeRecordList(businesses);
    const current = await self.getCurrentBusinessId();
    if (businesses != null && businesses.length > 0 && (current === undefined || current === '')) {
      const first = parseAccountJson(businesses[0].toJson(), 'business');
      ignoreFailure(store.setString(self._currentBusinessId, textMember(first, 'uuid') ?? ''));
    }
    return store.setString(self._businessList, text);
  }

  /** The stored businesses' JSON objects in order; fails when no list (or null) is stored. */
  static async getBusinessList(): Promise<AccountJson[]> {
    return decodeRecordList(
      await SharedPreferencesHelper.getText(SharedPreferencesHelper._businessList),
      'business',
    );
  }

  static async setSharedBusinessList(shared: readonly AccountRecord[] | null | undefined): Promise<boolean> {
    const text = encodeRecordList(shared);
    return (await SharedPreferencesHelper.store()).setString(
      SharedPreferencesHelper._sharedBusinessList,
      text,
    );
  }

  static async getSharedBusinessList(): Promise<AccountJson[]> {
    const text = await SharedPreferencesHelper.getText(SharedPreferencesHelper._sharedBusinessList);
    return decodeRecordList(text, 'shared business');
  }

  private static async getRecord(key: string, what: string): Promise<AccountJson | undefined> {
    const text = await SharedPreferencesHelper.getText(key);
    return text === undefined || text === '' ? undefined : parseAccountJson(text, what);
  }

  /**
   * Clears the sign-in state, each write awaited in order; a failing write
   * fails the sign-out there. No credential (token, refresh token, sign-up
   * token) and no user, merchant, business or role survives it. Language,
   * theme, reminder clock, pending uploads and search histories stay.
   */
  static async signOut(): Promise<boolean> {
    const self = SharedPreferencesHelper;
    await self.setToken(null);
    await self.setRefreshToken(null);
    await self.setVerifyToken(null);
    await self.setCurrentUser(null);
    await self.setCurrentUserId(null);
    await self.setCurrentMerchantId(null);
    await self.setCurrentBusinessId(null);
    await self.setCurrentRole(null);
    await self.setSyncGatewayUser(null);
    await self.setBusinessList(null);
    await self.setSharedBusinessList(null);
    return true;
  }

  // Pending picture uploads.

  /** Stores a `CloudFile` JSON text under a new "offline_<milliseconds>" key. */
  static async setFilePath(cloudFileJson: string): Promise<boolean> {
    const store = await SharedPreferencesHelper.store();
    return store.setString(SharedPreferencesHelper.newFileKey(store), cloudFileJson);
  }

  /** Two pictures queued in one millisecond get "offline_<ms>" and "offline_<ms>_1", ... */
  private static newFileKey(store: PreferenceStore): string {
    const base = `${OFFLINE_FILE_MARK}${Date.now()}`;
    const taken = new Set(store.keys());
    taken.add(SharedPreferencesHelper.lastFileKey);
    let key = base;
    for (let n = 1; taken.has(key); n++) key = `${base}_${n}`;
    SharedPreferencesHelper.lastFileKey = key;
    return key;
  }

  /** Reloads first, so entries written or removed by the other app process are seen. */
  static async getFileKeyList(): Promise<string[]> {
    const store = await SharedPreferencesHelper.store();
    await store.reload();
    return store.keys().filter((key) => key.includes(OFFLINE_FILE_MARK));
  }

  static async getFileList(): Promise<Array<{ key: string; json: string }>> {
    const store = await SharedPreferencesHelper.store();
    await store.reload();
    const keys = await SharedPreferencesHelper.getFileKeyList();
    return keys.map((key) => ({ key, json: store.getString(key) ?? '' }));
  }

  static async removeFilePath(key: string): Promise<boolean> {
    return (await SharedPreferencesHelper.store()).remove(key);
  }

  // Search histories: each term once, in order of first use.

  static getProductsSearchSuggestions = () =>
    SharedPreferencesHelper.getSuggestions(SharedPreferencesHelper._producstSearchSuggestions);
  static setProductsSearchSuggestions = (term: string) =>
    SharedPreferencesHelper.addSuggestion(SharedPreferencesHelper._producstSearchSuggestions, term);
  static getCategorySearchSuggestions = () =>
    SharedPreferencesHelper.getSuggestions(SharedPreferencesHelper._categorySearchSuggestions);
  static setCategorySearchSuggestions = (term: string) =>
    SharedPreferencesHelper.addSuggestion(SharedPreferencesHelper._categorySearchSuggestions, term);
  static getUnitSearchSuggestions = () =>
    SharedPreferencesHelper.getSuggestions(SharedPreferencesHelper._unitSearchSuggestions);
  static setUnitSearchSuggestions = (term: string) =>
    SharedPreferencesHelper.addSuggestion(SharedPreferencesHelper._unitSearchSuggestions, term);
  static getPartyGroupSearchSuggestions = () =>
    SharedPreferencesHelper.getSuggestions(SharedPreferencesHelper._partyGroupSearchSuggestions);
  static setPartyGroupSearchSuggestions = (term: string) =>
    SharedPreferencesHelper.addSuggestion(SharedPreferencesHelper._partyGroupSearchSuggestions, term);

  private static async getSuggestions(key: string): Promise<string[]> {
    return (await SharedPreferencesHelper.store()).getStringList(key) ?? [];
  }

  /** A term already present keeps its first place; a failure before the write gives false. */
  private static async addSuggestion(key: string, term: string): Promise<boolean> {
    const store = await SharedPreferencesHelper.store();
    let terms: string[];
    try {
      terms = [...new Set([...(store.getStringList(key) ?? []), term])];
    } catch {
      return false;
    }
    return store.setStringList(key, terms);
  }

  // Rows of the preference screens: each keeps its text or truth value under its own (prefixed) key.

  static async getPreferenceText(key: string): Promise<string | undefined> {
    return (await SharedPreferencesHelper.store()).getString(key);
  }

  static async setPreferenceText(key: string, value: string): Promise<boolean> {
    return (await SharedPreferencesHelper.store()).setString(key, value);
  }

  static async getPreferenceFlag(key: string): Promise<boolean | undefined> {
    return (await SharedPreferencesHelper.store()).getBool(key);
  }

  static async setPreferenceFlag(key: string, value: boolean): Promise<boolean> {
    return (await SharedPreferencesHelper.store()).setBool(key, value);
  }
}

function textMember(json: AccountJson, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** Side writes are fire-and-forget: their failures are not reported to anyone. */
function ignoreFailure(write: Promise<unknown>): void {
  write.catch(() => undefined);
}
