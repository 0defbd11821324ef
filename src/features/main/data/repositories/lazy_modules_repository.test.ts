/*
 * Checks when the lazy repository turns to the real one, by swapping the implementation module for
 * a fake whose factory counts its calls. A test seeds the fake platform's storage, builds a new
 * repository and looks at both the answer and the count. A count of 0 means the storage check
 * alone gave the answer, 1 that the call was passed on. The fake's cache answers are marker
 * strings, so the result itself also tells which side it came from.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { installFakePlatform } from '../../../../test/fake_platform';
import { right } from '../../../../lib/either';

/**
 * `vi.mock` is moved above the ordinary declarations, so the counter its factory uses has to be
 * hoisted as well.
 */
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./modules_repository_impl', () => ({
  makeModulesRepository: () => {
    made.count++;
    return {
      getMyModules: () => Promise.resolve(right([])),
      getCachedModules: () => Promise.resolve(right(['from the code'])),
      clearCache: () => Promise.resolve(right('cleared by the code')),
    };
  },
}));

const { LazyModulesRepository } = await import('./lazy_modules_repository');

async function repositoryWith(stored: Record<string, string | number>) {
  // The platform must be in place before `init`, which prepares the storage the repository then
  // looks at.
  installFakePlatform(stored);
  await StorageService.init();
  made.count = 0;
  return new LazyModulesRepository(axios.create());
}

describe('LazyModulesRepository', () => {
  beforeEach(() => {
    made.count = 0;
  });

  it('answers the cache and its clearing without loading any code while nothing is cached', async () => {
    const repository = await repositoryWith({});
    expect(await repository.getCachedModules()).toEqual(right([]));
    expect(await repository.clearCache()).toEqual(right(null));
    expect(made.count).toBe(0);
  });

  it.each<[string, Record<string, string | number>]>([
    ['a cached list', { [StorageKeys.cachedModules]: '[]' }],
    ['only a cache time', { [StorageKeys.cachedModulesTimestamp]: 1_700_000_000_000 }],
    ['a cache time that is no whole number', { [StorageKeys.cachedModulesTimestamp]: 1.5 }],
  ])('loads the code to clear %s', async (_, stored) => {
    const repository = await repositoryWith(stored);
    expect(await repository.clearCache()).toEqual(right('cleared by the code'));
    expect(made.count).toBe(1);
  });

  it('reads a cached list through the code, and fetches through it', async () => {
    const repository = await repositoryWith({ [StorageKeys.cachedModules]: '[]' });
    expect(await repository.getCachedModules()).toEqual(right(['from the code']));
    expect(await repository.getMyModules()).toEqual(right([]));
    // Two calls but one build, because the repository keeps the promise of its first load.
    expect(made.count).toBe(1);
  });
});
