/*
 * Checks that the remembered tariff and payment method survive from one run of the app to the
 * next, and that the cache opens the key-value store by itself. A run gets its own modules and a
 * fake device; a second run is started from the values the first one left behind.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../../../../platform/preferences';
import { freshRun } from '../../../../test/fresh_run';

/** One run of the app over a device that keeps `stored`: the store not opened yet, as before start-up's. */
function run(stored: Record<string, PrefValue> = {}) {
  return freshRun(async () => {
    // Imported inside the callback, not at the top, because the cache and the store keep static
    // state that must start anew in each run.
    const { installFakePlatform } = await import('../../../../test/fake_platform');
    const { StorageService } = await import('../../../../core/utils/storage_service');
    const { OrderPreferencesCache } = await import('./order_preferences_cache');
    const { preferences } = installFakePlatform(stored);
    return { preferences, StorageService, cache: OrderPreferencesCache.instance };
  });
}

describe('OrderPreferencesCache', () => {
  it('gives none before anything was saved, opening the store itself', async () => {
    const { cache, StorageService } = await run();
    expect(await cache.getTariffId()).toBeNull();
    expect(await cache.getPaymentMethodId()).toBeNull();
    expect(StorageService.isInitialized).toBe(true);
  });

  it('keeps the last tariff and payment method into a later run', async () => {
    const first = await run();
    await first.cache.saveTariffId(7);
    await first.cache.savePaymentMethodId(2);
    // The values map of the first run becomes the start content of the second device.
    const later = await run(Object.fromEntries(first.preferences.values));
    expect(later.StorageService.isInitialized).toBe(false);
    expect(await later.cache.getTariffId()).toBe(7);
    expect(await later.cache.getPaymentMethodId()).toBe(2);
    expect(later.preferences.values.get('order_pref_tariff_id')).toBe(7);
  });
});
