import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../../../core/utils/storage_service';
import { MemoryPreferences } from '../../../../platform/preferences';
import { installFakePlatform } from '../../../../test/fake_platform';
import { OrderPreferencesCache } from './order_preferences_cache';

let preferences: MemoryPreferences;
beforeEach(() => {
  preferences = installFakePlatform().preferences;
  StorageService.resetForTests();
});

/** A later run of the app: the store is opened again from what the device kept. */
function restart(): void {
  StorageService.resetForTests();
}

describe('OrderPreferencesCache', () => {
  it('gives none before anything was saved, opening the store itself', async () => {
    expect(await OrderPreferencesCache.instance.getTariffId()).toBeNull();
    expect(await OrderPreferencesCache.instance.getPaymentMethodId()).toBeNull();
    expect(StorageService.isInitialized).toBe(true);
  });

  it('keeps the last tariff and payment method into a later run', async () => {
    await OrderPreferencesCache.instance.saveTariffId(7);
    await OrderPreferencesCache.instance.savePaymentMethodId(2);
    restart();
    expect(await OrderPreferencesCache.instance.getTariffId()).toBe(7);
    expect(await OrderPreferencesCache.instance.getPaymentMethodId()).toBe(2);
    expect(preferences.values.get('order_pref_tariff_id')).toBe(7);
  });
});
