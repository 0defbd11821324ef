// Static access to the key-value store and, for the two tokens, to the encrypted credential storage.
// Reads answer at once from memory; writes update memory at once and complete when the store has them.
// The access token and the environment index are also copied to the background store, which the browser's
// messaging worker reads: brought in line when push messaging starts and copied with every change from then
// on; a stored one that is removed is removed there too.
import { debugPrint } from '../../lib/print';
import type { BackgroundStorePort } from '../../platform/background_store';
import { platform } from '../../platform/platform';
import type { PrefValue, PreferencesPort } from '../../platform/preferences';
import type { SecureStoragePort } from '../../platform/secure_storage';

export const StorageKeys = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  tokenExpiresAt: 'token_expires_at',
  userProfile: 'user_profile',
  appLanguage: 'app_language',
  appTheme: 'app_theme',
  newOrderSoundEnabled: 'new_order_sound_enabled',
  newOrderVibrationEnabled: 'new_order_vibration_enabled',
  selectedCityVat: 'selected_city_vat',
  mapTypePreference: 'map_type_preference',
  devConfigEnvIndex: 'dev_config_env_index',
  devConfigCompanyId: 'dev_config_company_id',
  devConfigInitialized: 'dev_config_initialized_v1',
  cachedModules: 'cached_modules',
  cachedModulesTimestamp: 'cached_modules_timestamp',
  orderPrefTariffId: 'order_pref_tariff_id',
  orderPrefPaymentMethodId: 'order_pref_payment_method_id',
} as const;

const SECURE_KEYS: readonly string[] = [StorageKeys.authToken, StorageKeys.refreshToken];

/** The keys the background push handler reads. */
const BACKGROUND_KEYS: readonly string[] = [StorageKeys.authToken, StorageKeys.devConfigEnvIndex];

interface Stores {
  prefs: PreferencesPort;
  secure: SecureStoragePort;
  background: BackgroundStorePort;
  /** Whether values are copied to the background store as they are written (from the first sync on). */
  copying: boolean;
  memory: Map<string, PrefValue>;
  tokens: Map<string, string>;
}

let stores: Stores | null = null;
/** The background store's writes, one after the other in the order they were made. */
let backgroundWrites: Promise<void> = Promise.resolve();

/** Copies a key's value (none: removes it) to the background store; a failure is printed, never thrown. */
function mirror(background: BackgroundStorePort, key: string, value: PrefValue | null): Promise<void> {
  if (!BACKGROUND_KEYS.includes(key)) return Promise.resolve();
  const write = backgroundWrites.then(async () => {
    try {
      if (typeof value === 'string' || typeof value === 'number') await background.set(key, value);
      else await background.remove(key);
    } catch (error) {
      debugPrint(`StorageService: background store not updated for "${key}": ${String(error)}`);
    }
  });
  backgroundWrites = write;
  return write;
}

interface Kinds {
  string: string;
  number: number;
  boolean: boolean;
}

function typed<K extends keyof Kinds>(key: string, kind: K): Kinds[K] | null {
  const value = stores?.memory.get(key);
  if (value === undefined) return null;
  if (typeof value !== kind) {
    throw new TypeError(`"${key}" holds a ${typeof value}, not a ${kind}`);
  }
  return value as Kinds[K];
}

async function write(key: string, value: PrefValue): Promise<void> {
  if (!stores) return;
  stores.memory.set(key, value);
  await stores.prefs.set(key, value);
  if (stores.copying) await mirror(stores.background, key, value);
}

async function writeSecure(key: string, value: string): Promise<void> {
  if (!stores) return;
  stores.tokens.set(key, value);
  await stores.secure.set(key, value);
  if (stores.copying) await mirror(stores.background, key, value);
}

async function removeKey(key: string): Promise<void> {
  if (!stores) return;
  let had: boolean;
  if (SECURE_KEYS.includes(key)) {
    had = stores.tokens.delete(key);
    await stores.secure.remove(key);
  } else {
    had = stores.memory.delete(key);
    await stores.prefs.remove(key);
  }
  // A stored value that goes leaves no copy behind, even where push messaging has not started yet.
  if (stores.copying || had) await mirror(stores.background, key, null);
}

export class StorageService {
  /** Opens both stores and moves tokens still kept in the plain preferences into the credential storage. */
  static async init(): Promise<void> {
    const prefs = platform().preferences;
    const secure = platform().secureStorage;
    const memory = await prefs.load();
    const tokens = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const plain = memory.get(key);
      if (typeof plain === 'string') {
        await secure.set(key, plain);
        memory.delete(key);
        await prefs.remove(key);
      }
      const value = await secure.get(key);
      if (value !== null) tokens.set(key, value);
    }
    const background = platform().backgroundStore;
    stores = { prefs, secure, background, copying: false, memory, tokens };
  }

  /**
   * Brings the background store in line with what is stored now (a sign-in kept from before the messaging
   * worker existed, or a copy a failed removal left), and from then on copies every change as it is
   * written. Push messaging calls it when it starts, so that the first screen never loads the store's code.
   */
  static async syncBackgroundCopy(): Promise<void> {
    if (!stores) return;
    stores.copying = true;
    const { background, tokens, memory } = stores;
    await mirror(background, StorageKeys.authToken, tokens.get(StorageKeys.authToken) ?? null);
    await mirror(
      background,
      StorageKeys.devConfigEnvIndex,
      memory.get(StorageKeys.devConfigEnvIndex) ?? null,
    );
  }

  static get isInitialized(): boolean {
    return stores !== null;
  }

  static getToken(): string | null {
    return stores?.tokens.get(StorageKeys.authToken) ?? null;
  }
  static saveToken(token: string): Promise<void> {
    return writeSecure(StorageKeys.authToken, token);
  }
  static getRefreshToken(): string | null {
    return stores?.tokens.get(StorageKeys.refreshToken) ?? null;
  }
  static saveRefreshToken(token: string): Promise<void> {
    return writeSecure(StorageKeys.refreshToken, token);
  }
  static getTokenExpiresAt(): number | null {
    return typed(StorageKeys.tokenExpiresAt, 'number');
  }
  static saveTokenExpiresAt(seconds: number): Promise<void> {
    return write(StorageKeys.tokenExpiresAt, Math.trunc(seconds));
  }

  static async removeToken(): Promise<void> {
    await removeKey(StorageKeys.authToken);
    await removeKey(StorageKeys.refreshToken);
    await removeKey(StorageKeys.tokenExpiresAt);
  }
  static removeProfile(): Promise<void> {
    return removeKey(StorageKeys.userProfile);
  }
  static async clearAuth(): Promise<void> {
    await StorageService.removeToken();
    await StorageService.removeProfile();
  }

  /** True when a token text is stored; an empty text counts. */
  static get isAuthenticated(): boolean {
    return StorageService.getToken() !== null;
  }

  static getLanguage(): string {
    return typed(StorageKeys.appLanguage, 'string') ?? 'lv';
  }
  static getThemeMode(): string {
    return typed(StorageKeys.appTheme, 'string') ?? 'light';
  }
  static saveThemeMode(mode: string): Promise<void> {
    return write(StorageKeys.appTheme, mode);
  }
  static getNewOrderSoundEnabled(): boolean {
    return typed(StorageKeys.newOrderSoundEnabled, 'boolean') ?? true;
  }
  static getNewOrderVibrationEnabled(): boolean {
    return typed(StorageKeys.newOrderVibrationEnabled, 'boolean') ?? true;
  }

  static getString(key: string): string | null {
    if (SECURE_KEYS.includes(key)) return stores?.tokens.get(key) ?? null;
    return typed(key, 'string');
  }
  static setString(key: string, value: string): Promise<void> {
    return SECURE_KEYS.includes(key) ? writeSecure(key, value) : write(key, value);
  }
  static remove(key: string): Promise<void> {
    return removeKey(key);
  }
  static getInt(key: string): number | null {
    const value = typed(key, 'number');
    if (value !== null && !Number.isInteger(value))
      throw new TypeError(`"${key}" holds a real, not an integer`);
    return value;
  }
  static setInt(key: string, value: number): Promise<void> {
    return write(key, Math.trunc(value));
  }
  static getBool(key: string): boolean | null {
    return typed(key, 'boolean');
  }
  static setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  }
}
