/*
 * Runs the storage service on fake stores and checks what its getters answer and what ends up in
 * each store. The opened stores are module state, so every test but the first installs its fakes
 * and then calls `init`, which takes the stores from the platform and begins with copying off. In
 * the background tests it matters whether `syncBackgroundCopy` has run: from that call on, writes
 * of the token and the environment index are copied as well.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import { installFakePlatform } from '../../test/fake_platform';
import { freshRun } from '../../test/fresh_run';
import { StorageKeys, StorageService } from './storage_service';

describe('StorageService', () => {
  it('answers defaults and writes nothing before init', async () => {
    // Needs a service that no other test has opened, so the two names here hide the ones imported
    // at the top.
    const { StorageService, installFakePlatform } = await freshRun(async () => ({
      ...(await import('./storage_service')),
      ...(await import('../../test/fake_platform')),
    }));
    const fakes = installFakePlatform({ app_language: 'ru' });
    expect(StorageService.getToken()).toBeNull();
    // Without opened stores the write returns at once. The token is dropped, not kept for a later
    // `init`.
    await StorageService.saveToken('t');
    expect(StorageService.getToken()).toBeNull();
    expect(fakes.secureStorage.values.size).toBe(0);
    // The preferences hold "ru", but they are loaded by `init` only, so the default answers.
    expect(StorageService.getLanguage()).toBe('lv');
    expect(StorageService.getThemeMode()).toBe('light');
    expect(StorageService.getNewOrderSoundEnabled()).toBe(true);
  });

  it('keeps tokens in the credential storage and moves plain ones there at init', async () => {
    // The access token starts out in the plain preferences, from where `init` has to move it.
    const fakes = installFakePlatform({ auth_token: 'old-access', app_theme: 'dark' });
    await StorageService.init();
    expect(StorageService.getToken()).toBe('old-access');
    expect(fakes.secureStorage.values.get('auth_token')).toBe('old-access');
    expect(fakes.preferences.values.has('auth_token')).toBe(false);
    expect(StorageService.getThemeMode()).toBe('dark');

    // Not awaited yet on purpose: the token enters memory before the first await of the write, so
    // the next read must see it already. The store is checked only once the write has completed.
    const write = StorageService.saveRefreshToken('r1');
    expect(StorageService.getRefreshToken()).toBe('r1');
    await write;
    expect(fakes.secureStorage.values.get('refresh_token')).toBe('r1');
    expect(fakes.preferences.values.has('refresh_token')).toBe(false);
  });

  it('counts a stored empty token as signed in', async () => {
    installFakePlatform();
    await StorageService.init();
    await StorageService.saveToken('');
    // Being signed in means that the token is not null. A check for a truthy token would fail
    // here.
    expect(StorageService.isAuthenticated).toBe(true);
  });

  it('clearAuth removes only the sign-in keys', async () => {
    const kept = {
      app_language: 'uk',
      app_theme: 'dark',
      dev_config_env_index: 1,
      dev_config_company_id: 2,
      dev_config_initialized_v1: true,
      selected_city_vat: '{"id":1}',
      map_type_preference: 'openstreet',
      cached_modules: '[]',
      cached_modules_timestamp: 5,
      order_pref_tariff_id: 3,
      order_pref_payment_method_id: 4,
    };
    const fakes = installFakePlatform({ ...kept, user_profile: '{}', token_expires_at: 100 });
    await StorageService.init();
    await StorageService.saveToken('a');
    await StorageService.saveRefreshToken('r');
    await StorageService.clearAuth();
    expect(StorageService.getToken()).toBeNull();
    expect(StorageService.getRefreshToken()).toBeNull();
    expect(StorageService.getTokenExpiresAt()).toBeNull();
    // Compared as a whole, so the test fails both when a setting is lost and when the profile or
    // the expiry time stays behind.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual(kept);
    expect(fakes.secureStorage.values.size).toBe(0);
  });

  it('fails a read of a key stored with another type', async () => {
    installFakePlatform({ [StorageKeys.devConfigEnvIndex]: 'one' });
    await StorageService.init();
    // A wrong type throws instead of answering null, which would look the same as a key that was
    // never stored.
    expect(() => StorageService.getInt(StorageKeys.devConfigEnvIndex)).toThrow(TypeError);
  });
});

describe('StorageService background copy', () => {
  it('a sync copies the stored token and environment index and nothing else', async () => {
    const fakes = installFakePlatform({
      auth_token: 'plain-access',
      refresh_token: 'plain-refresh',
      dev_config_env_index: 1,
      app_theme: 'dark',
    });
    await StorageService.init();
    // Opening the stores copies nothing: the first screen does not load the background store.
    expect(fakes.backgroundStore.values.size).toBe(0);
    await StorageService.syncBackgroundCopy();
    // The access token now comes from the credential storage, where `init` moved it, and the index
    // from the preferences. The refresh token and the theme are not among the background keys.
    expect(Object.fromEntries(fakes.backgroundStore.values)).toEqual({
      auth_token: 'plain-access',
      dev_config_env_index: 1,
    });
  });

  it('a sync drops a copy left from a sign-in that is no longer stored', async () => {
    const fakes = installFakePlatform();
    // Put into the background store directly, while the main stores are empty. The sync finds no
    // value for either key and therefore removes both copies.
    fakes.backgroundStore.values.set('auth_token', 'stale');
    fakes.backgroundStore.values.set('dev_config_env_index', 1);
    await StorageService.init();
    await StorageService.syncBackgroundCopy();
    expect(fakes.backgroundStore.values.size).toBe(0);
  });

  it('from the first sync on follows every change of the token and the index, and the sign-out', async () => {
    const fakes = installFakePlatform();
    await StorageService.init();
    await StorageService.syncBackgroundCopy();
    const copy = () => Object.fromEntries(fakes.backgroundStore.values);

    await StorageService.saveToken('first');
    await StorageService.saveRefreshToken('refresh');
    await StorageService.setInt(StorageKeys.devConfigEnvIndex, 1);
    expect(copy()).toEqual({ auth_token: 'first', dev_config_env_index: 1 });

    // The general setter sends this key to the credential storage, and the copy has to follow on
    // that way too.
    await StorageService.setString(StorageKeys.authToken, 'refreshed');
    // Index 0 is a value like any other and must be copied, not taken for a missing one.
    await StorageService.setInt(StorageKeys.devConfigEnvIndex, 0);
    expect(copy()).toEqual({ auth_token: 'refreshed', dev_config_env_index: 0 });

    await StorageService.clearAuth();
    expect(copy()).toEqual({ dev_config_env_index: 0 });
    await StorageService.remove(StorageKeys.devConfigEnvIndex);
    expect(copy()).toEqual({});
  });

  // The two directions differ before the first sync: a write is copied only while copying is on,
  // but a removal also reaches the background store when the key had a stored value.
  it('before the first sync copies no write, but a stored value that goes is removed there too', async () => {
    const fakes = installFakePlatform({ auth_token: 'kept', dev_config_env_index: 1 });
    fakes.backgroundStore.values.set('auth_token', 'kept');
    fakes.backgroundStore.values.set('dev_config_env_index', 1);
    await StorageService.init();
    await StorageService.saveToken('refreshed');
    await StorageService.setInt(StorageKeys.devConfigEnvIndex, 0);
    // The copies still show "kept" and 1, although "refreshed" and 0 are stored by now.
    expect(Object.fromEntries(fakes.backgroundStore.values)).toEqual({
      auth_token: 'kept',
      dev_config_env_index: 1,
    });
    await StorageService.clearAuth();
    expect(Object.fromEntries(fakes.backgroundStore.values)).toEqual({ dev_config_env_index: 1 });
  });

  it('a first start writes nothing there before push messaging starts', async () => {
    const fakes = installFakePlatform();
    let touched = 0;
    // Counts the calls instead of looking at the values: removing a key that is not there would
    // leave the store just as empty and go unnoticed.
    fakes.backgroundStore.set = () => {
      touched++;
      return Promise.resolve();
    };
    fakes.backgroundStore.remove = () => {
      touched++;
      return Promise.resolve();
    };
    await StorageService.init();
    await StorageService.setInt(StorageKeys.devConfigEnvIndex, 0);
    // No token is stored, so the removal has nothing to take away and must not touch the
    // background store.
    await StorageService.removeToken();
    expect(touched).toBe(0);
  });

  it('keeps the writes in the order they were made', async () => {
    const fakes = installFakePlatform();
    await StorageService.init();
    await StorageService.syncBackgroundCopy();
    // Started without waiting for one another, so their steps overlap. The background writes are
    // chained one behind the other, and "b", the last one made, has to remain.
    const writes = [
      StorageService.saveToken('a'),
      StorageService.removeToken(),
      StorageService.saveToken('b'),
    ];
    await Promise.all(writes);
    expect(fakes.backgroundStore.values.get('auth_token')).toBe('b');
  });

  it('a failing background store fails no write and is printed', async () => {
    const printed: string[] = [];
    const previous = getDebugPrintHandler();
    setDebugPrintHandler((line) => printed.push(line));
    // The print handler is shared by the whole module, so the previous one is put back even when
    // an expectation fails.
    onTestFinished(() => {
      setDebugPrintHandler(previous);
    });
    const fakes = installFakePlatform();
    await StorageService.init();
    await StorageService.syncBackgroundCopy();
    // Set after the sync, so that copying is already on and the writes below reach the failing
    // store.
    fakes.backgroundStore.failWith = new Error('quota');
    // The error is caught inside the chained step, so the write still completes and the chain can
    // carry the removal that follows.
    await expect(StorageService.saveToken('t')).resolves.toBeUndefined();
    await expect(StorageService.clearAuth()).resolves.toBeUndefined();
    expect(fakes.secureStorage.values.has('auth_token')).toBe(false);
    expect(printed.join('\n')).toContain('background store not updated for "auth_token": Error: quota');
  });
});
