/*
 * Checks how DevConfig loads, toggles and stores the environment and the company, and that
 * Environment follows it. DevConfig holds its choice in static fields that outlive a test, so they
 * are reset before each case; start() then fills a fake store and runs the initialisation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageService } from '../utils/storage_service';
import { DevConfig } from './dev_config';
import { Environment } from './environment';

/**
 * StorageService has to be ready before DevConfig reads from it. Unless the stored values include
 * dev_config_initialized_v1, this counts as a first start and overwrites any stored index and
 * company.
 */
async function start(stored: Record<string, string | number | boolean>) {
  const fakes = installFakePlatform(stored);
  await StorageService.init();
  await DevConfig.initFromStorage();
  return fakes;
}

/**
 * The toggles return without waiting for their writes, so a test must let those run before it
 * looks at the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DevConfig', () => {
  beforeEach(() => {
    DevConfig.envIndex = 0;
    DevConfig.companyId = null;
  });

  it('resets a first start to production and the default company, even with an old index of 1', async () => {
    const fakes = await start({ dev_config_env_index: 1, dev_config_company_id: 2 });
    // The missing flag outweighs the stored index 1 and company 2. The default company is null in
    // memory but 1 in the store.
    expect(DevConfig.envIndex).toBe(0);
    expect(DevConfig.companyId).toBeNull();
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({
      dev_config_env_index: 0,
      dev_config_company_id: 1,
      dev_config_initialized_v1: true,
    });
  });

  // A stored company 1 is turned into null, and an index other than 0 or 1, such as 7, falls back
  // to production.
  it.each([
    [{ dev_config_env_index: 1, dev_config_company_id: 2 }, 1, 2],
    [{ dev_config_env_index: 1, dev_config_company_id: 1 }, 1, null],
    [{ dev_config_env_index: 7 }, 0, null],
    [{}, 0, null],
  ])('loads a later start from %o', async (stored, envIndex, companyId) => {
    await start({ ...stored, dev_config_initialized_v1: true });
    expect(DevConfig.envIndex).toBe(envIndex);
    expect(DevConfig.companyId).toBe(companyId);
  });

  it('toggles the company between the default and 2, storing each', async () => {
    const fakes = await start({});
    expect(DevConfig.toggleCompanyId()).toBe(2);
    await flush();
    expect(fakes.preferences.values.get('dev_config_company_id')).toBe(2);
    expect(DevConfig.toggleCompanyId()).toBe(1);
    await flush();
    expect(fakes.preferences.values.get('dev_config_company_id')).toBe(1);
  });

  it('toggles the host and answers "name (host)", and the origins follow', async () => {
    const fakes = await start({});
    const [prod, dev] = DevConfig.environments;
    // The index wraps round: (0 + 1) % 2 gives 1 for dev, and the second toggle gives (1 + 1) % 2
    // = 0 for prod.
    expect(DevConfig.toggleHost()).toBe(`dev (${dev?.host ?? ''})`);
    expect(Environment.baseUrl).toBe(dev?.apiUrl);
    expect(Environment.socketUrl).toBe(dev?.wsUrl);
    await flush();
    expect(fakes.preferences.values.get('dev_config_env_index')).toBe(1);
    expect(DevConfig.toggleHost()).toBe(`prod (${prod?.host ?? ''})`);
  });

  it('forgets the stored sign-in when the environment is switched', async () => {
    await start({ auth_token: 'prod-access', refresh_token: 'prod-refresh', token_expires_at: 99 });
    DevConfig.toggleHost();
    await flush();
    expect([
      StorageService.getToken(),
      StorageService.getRefreshToken(),
      StorageService.getTokenExpiresAt(),
    ]).toEqual([null, null, null]);
  });

  it('writes the environment banner', () => {
    const [prod] = DevConfig.environments;
    expect(Environment.configInfo).toBe(
      `[=] ENVIRONMENT: REMOTE [prod]\n[=] Host: ${prod?.host ?? ''}\n[=] API: ${prod?.apiUrl ?? ''}\n[=] Socket: ${prod?.wsUrl ?? ''}`,
    );
  });
});
