/*
 * Checks how the map settings are built from environment values stubbed per test. The getters read
 * the environment at each access, so stubbing after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapConfig } from './map_config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('MapConfig', () => {
  it('puts the fixed tile paths behind the configured hosts, trailing slashes dropped', () => {
    vi.stubEnv('VITE_MAP_TILE_HOST_LIGHT', 'https://tiles.test/');
    vi.stubEnv('VITE_MAP_TILE_HOST_DARK', 'https://{s}.dark.test');
    expect(MapConfig.lightTileUrl).toBe('https://tiles.test/{z}/{x}/{y}.png');
    expect(MapConfig.darkTileUrl).toBe('https://{s}.dark.test/dark_all/{z}/{x}/{y}{r}.png');
  });

  it('has no tile URL without a host and no Google key without a setting', () => {
    vi.stubEnv('VITE_MAP_TILE_HOST_LIGHT', '');
    // Blanks are trimmed to an empty string, so a key of two spaces counts as none.
    vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', '  ');
    expect(MapConfig.lightTileUrl).toBe('');
    expect(MapConfig.hasGoogleMapsKey).toBe(false);
    vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', 'key-1');
    expect(MapConfig.googleMapsApiKey).toBe('key-1');
  });
});
