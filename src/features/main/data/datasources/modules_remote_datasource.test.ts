import { describe, expect, it, vi } from 'vitest';
import { DOWN_ORIGIN, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { ServerFailure } from '../../../../core/error/failures';
import { StorageService } from '../../../../core/utils/storage_service';
import { left, right } from '../../../../lib/either';
import { ModuleEntity, ModulePermissionsEntity } from '../../domain/entities/module_entity';
import { ModuleResponse } from '../models/module_response';
import { ModulesRepositoryImpl } from '../repositories/modules_repository_impl';
import { ModulesRemoteDataSource, ModulesRemoteDataSourceImpl } from './modules_remote_datasource';

/**
 * Given to the test back-end as it stands; recorded requests carry "/api" in front of it.
 */
const PATH = '/clients/role-modules/my-modules';

/**
 * Without a sortOrder the key is left out altogether, so the default for a missing value is what
 * gets tested. The extra fields are spread last and override the others. raw(1, 2) has slug "m1"
 * and sort order 2.
 */
const raw = (id: number, sortOrder?: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Module ${String(id)}`,
  slug: `m${String(id)}`,
  routePath: `/m${String(id)}`,
  icon: 'pi-home',
  ...(sortOrder === undefined ? {} : { sortOrder }),
  permissions: { canRead: true },
  ...extra,
});
/**
 * Reads the storage directly, not through getCachedModules, so a fault in that method cannot hide
 * what was written. Null means no cache at all, as opposed to an empty list.
 */
const cachedIds = () =>
  (JSON.parse(StorageService.getString('cached_modules') ?? 'null') as { id: number }[] | null)?.map(
    (m) => m.id,
  ) ?? null;

const bed = remoteTestBed((dio) => new ModulesRemoteDataSourceImpl(dio));

/**
 * Writes the list alone, with no timestamp.
 */
async function seedCache(modules: unknown[]): Promise<void> {
  await StorageService.setString('cached_modules', JSON.stringify(modules));
}

describe('ModulesRemoteDataSourceImpl', () => {
  it("fetches the passenger's modules with the token and caches them in the server's order", async () => {
    // Freezes the clock so that the stored timestamp can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const modules = await bed.remote.getMyModules();
    expect(modules.map((m) => m.slug)).toContain('support');
    const request = (await bed.double.received()).find((r) => r.path === `/api${PATH}`);
    expect(request?.headers['authorization']).toBe('Bearer seed-access-token');
    expect(cachedIds()).toEqual(modules.map((m) => m.id));
    expect(StorageService.getInt('cached_modules_timestamp')).toBe(1_700_000_000_000);
    // Reading the cache back has to give models equal to the fetched ones, so nothing is lost
    // between toJson and fromJson.
    expect(await bed.remote.getCachedModules()).toEqual(modules);
  });

  it('caches an empty list as an empty JSON array', async () => {
    // Seeded with one module, so the test fails if an empty answer left the old cache in place.
    await seedCache([raw(1)]);
    await bed.double.answer('GET', PATH, 200, { data: [] });
    expect(await bed.remote.getMyModules()).toEqual([]);
    expect(StorageService.getString('cached_modules')).toBe('[]');
  });

  // The last column tells the two routes to the cache apart. The first three bodies stop at the
  // check of status and "data"; the other three throw while the list is being read and reach the
  // outer catch, which prints "Error".
  it.each([
    ['a failing status', 500, { data: [raw(9)] }, 'ModulesDataSource: Unexpected API response, using cache'],
    ['no "data"', 200, { success: true }, 'ModulesDataSource: Unexpected API response, using cache'],
    ['a null "data"', 200, { data: null }, 'ModulesDataSource: Unexpected API response, using cache'],
    ['a "data" that is no list', 200, { data: { id: 1 } }, 'ModulesDataSource: Error '],
    [
      'a module without permissions',
      200,
      { data: [{ ...raw(9), permissions: undefined }] },
      'ModulesDataSource: Error ',
    ],
    ['a module with a text id', 200, { data: [{ ...raw(9), id: '9' }] }, 'ModulesDataSource: Error '],
  ])('answers the cached list, untouched, for %s', async (_case, status, body, logged) => {
    // Sorted by sort order these would come out as 3, 2, 1. Getting 1, 2, 3 shows that the source
    // leaves the order alone; sorting belongs to the repository.
    await seedCache([raw(1, 2), raw(2, 1), raw(3)]);
    await bed.double.answer('GET', PATH, status, body);
    expect((await bed.remote.getMyModules()).map((m) => m.id)).toEqual([1, 2, 3]);
    expect(cachedIds()).toEqual([1, 2, 3]);
    // Compared by its start, as the text of the error may follow.
    expect(bed.lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  it('answers the cached list, or an empty one, when the back-end cannot be reached', async () => {
    bed.origin = DOWN_ORIGIN;
    await seedCache([raw(1), raw(2), raw(3)]);
    expect((await bed.remote.getMyModules()).map((m) => m.id)).toEqual([1, 2, 3]);
    // The "API error" wording is printed only for a failure that requestFailureOf recognises, so
    // this tells a transport failure from a bad body.
    expect(bed.lines.some((l) => /^ModulesDataSource: API error .*, using cache$/.test(l))).toBe(true);
    // With the cache gone the same failure has nothing to fall back on and gives an empty list,
    // not an error.
    await bed.remote.clearCache();
    expect(await bed.remote.getMyModules()).toEqual([]);
  });

  it('reads an unreadable cache as empty, and clears both keys', async () => {
    await StorageService.setString('cached_modules', '{not json');
    expect(await bed.remote.getCachedModules()).toEqual([]);
    expect(bed.lines.some((l) => l.startsWith('ModulesDataSource: Failed to read cache: '))).toBe(true);
    // A successful fetch replaces the broken text and sets the timestamp, so that clearCache has
    // both keys to remove.
    await bed.remote.getMyModules();
    expect(StorageService.getInt('cached_modules_timestamp')).not.toBeNull();
    await bed.remote.clearCache();
    expect(StorageService.getString('cached_modules')).toBeNull();
    expect(StorageService.getInt('cached_modules_timestamp')).toBeNull();
  });
});

describe('ModuleResponse', () => {
  it('reads defaults and cuts fractions, and writes all ten keys in order', () => {
    // The id 4.9 becomes 4 and the parentId 2.5 becomes 2, while name and slug keep "4.9" because
    // they are text. The missing sortOrder, isHidden and three permissions take their defaults.
    const module = ModuleResponse.fromJson({ ...raw(4.9), parentId: 2.5, description: null });
    expect(module.toJson()).toEqual({
      id: 4,
      name: 'Module 4.9',
      slug: 'm4.9',
      description: null,
      routePath: '/m4.9',
      icon: 'pi-home',
      sortOrder: 0,
      isHidden: false,
      parentId: 2,
      permissions: { canCreate: false, canRead: true, canUpdate: false, canDelete: false },
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(module.toJson())).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'routePath',
      'icon',
      'sortOrder',
      'isHidden',
      'parentId',
      'permissions',
    ]);
    // A written module must read back as the same one, since the cache stores toJson and reads
    // with fromJson.
    expect(ModuleResponse.fromJson(module.toJson())).toEqual(module);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a null route path', { routePath: null }],
    ['a text sort order', { sortOrder: '1' }],
    ['a numeric hidden flag', { isHidden: 1 }],
    ['a text permission', { permissions: { canRead: 'yes' } }],
  ])('fails on %s', (_case, change) => {
    // The data source relies on this throw: one bad module makes it refuse the whole answer and
    // turn to the cache.
    expect(() => ModuleResponse.fromJson({ ...raw(1), ...change })).toThrow();
  });
});

describe('ModulesRepositoryImpl', () => {
  it('sorts by sort order, a missing one as 0', async () => {
    // The sort orders are 3, 1, missing and 2. With the missing one as 0, the ids come out as 3,
    // 2, 4, 1.
    await bed.double.answer('GET', PATH, 200, { data: [raw(1, 3), raw(2, 1), raw(3), raw(4, 2)] });
    const result = await new ModulesRepositoryImpl(bed.remote).getMyModules();
    expect(result.value).toBeInstanceOf(Array);
    expect((result.value as ModuleEntity[]).map((m) => m.id)).toEqual([3, 2, 4, 1]);
    // Module 3 was sent without description, parentId, sortOrder or isHidden, so this also pins
    // how the defaults reach the entity.
    expect((result.value as ModuleEntity[])[0]).toEqual(
      new ModuleEntity(
        3,
        'Module 3',
        'm3',
        null,
        '/m3',
        'pi-home',
        0,
        false,
        null,
        new ModulePermissionsEntity(false, true, false, false),
      ),
    );
  });

  it('turns a failure of the source into a ServerFailure with its text', async () => {
    class FailingSource extends ModulesRemoteDataSource {
      getMyModules = () => Promise.reject(new Error('boom'));
      getCachedModules = () => Promise.resolve([]);
      clearCache = () => Promise.reject(new Error('locked'));
    }
    const failing = new ModulesRepositoryImpl(new FailingSource());
    // The text is the error turned into a string, hence the "Error: " in front of "boom".
    expect(await failing.getMyModules()).toEqual(left(new ServerFailure('Error: boom')));
    expect(await failing.getCachedModules()).toEqual(right([]));
    expect(await failing.clearCache()).toEqual(left(new ServerFailure('Error: locked')));
  });
});
