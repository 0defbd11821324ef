/*
 * Checks that the developer settings need both a developer build mode and a switch of exactly
 * "true". Stubbing the environment per case works because the getter reads it at each access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from './build_settings';

describe('developer settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['development', 'true', true],
    ['e2e', 'true', true],
    ['development', 'false', false],
    ['development', '', false],
    // A production build never has them, whatever its configuration says.
    ['production', 'true', false],
    ['staging', 'true', false],
  ])('in mode %s with the switch %j: %s', (mode, flag, enabled) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_DEV_SETTINGS_ENABLED', flag);
    expect(BuildSettings.developerSettingsEnabled).toBe(enabled);
  });
});
