import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageKeys, StorageService } from './storage_service';

describe('StorageService', () => {
  beforeEach(() => {
    StorageService.resetForTests();
  });

  it('answers defaults and writes nothing before init', async () => {
    const fakes = installFakePlatform({ app_language: 'ru' });
    expect(StorageService.getToken()).toBeNull();
    await StorageService.saveToken('t');
    expect(StorageService.getToken()).toBeNull();
    expect(fakes.secureStorage.values.size).toBe(0);
    expect(StorageService.getLanguage()).toBe('lv');
    expect(StorageService.getThemeMode()).toBe('light');
    expect(StorageService.getNewOrderSoundEnabled()).toBe(true);
  });

  it('keeps tokens in the credential storage and moves plain ones there at init', async () => {
    const fakes = installFakePlatform({ auth_token: 'old-access', app_theme: 'dark' });
    await StorageService.init();
    expect(StorageService.getToken()).toBe('old-access');
    expect(fakes.secureStorage.values.get('auth_token')).toBe('old-access');
    expect(fakes.preferences.values.has('auth_token')).toBe(false);
    expect(StorageService.getThemeMode()).toBe('dark');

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
    expect(Object.fromEntries(fakes.preferences.values)).toEqual(kept);
    expect(fakes.secureStorage.values.size).toBe(0);
  });

  it('fails a read of a key stored with another type', async () => {
    installFakePlatform({ [StorageKeys.devConfigEnvIndex]: 'one' });
    await StorageService.init();
    expect(() => StorageService.getInt(StorageKeys.devConfigEnvIndex)).toThrow(TypeError);
  });
});
