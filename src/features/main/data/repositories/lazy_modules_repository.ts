// The modules repository the root holds: its code (reading, sorting, the fetch) loads at the first call that
// has something to read or remove, so the first screen carries none of it: with nothing cached, the splash's
// look at the cache and the sign-out's clearing answer at once.
import type { AxiosInstance } from 'axios';
import type { ServerFailure } from '../../../../core/error/failures';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { right, type Either } from '../../../../lib/either';
import type { ModuleEntity } from '../../domain/entities/module_entity';
import { ModulesRepository } from '../../domain/repositories/modules_repository';

function anythingCached(): boolean {
  if (StorageService.getString(StorageKeys.cachedModules) !== null) return true;
  try {
    return StorageService.getInt(StorageKeys.cachedModulesTimestamp) !== null;
  } catch {
    // A time that is no whole number is still something to remove.
    return true;
  }
}

export class LazyModulesRepository extends ModulesRepository {
  private loaded: Promise<ModulesRepository> | null = null;

  constructor(private readonly dio: AxiosInstance) {
    super();
  }

  private repository(): Promise<ModulesRepository> {
    this.loaded ??= import('./modules_repository_impl').then(
      (m) => m.makeModulesRepository(this.dio),
      (error: unknown) => {
        // A failed load (a lost connection) is tried again at the next call.
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  async getMyModules(): Promise<Either<ServerFailure, ModuleEntity[]>> {
    return (await this.repository()).getMyModules();
  }
  async getCachedModules(): Promise<Either<ServerFailure, ModuleEntity[]>> {
    if (StorageService.getString(StorageKeys.cachedModules) === null) return right([]);
    return (await this.repository()).getCachedModules();
  }
  async clearCache(): Promise<Either<ServerFailure, null>> {
    if (!anythingCached()) return right(null);
    return (await this.repository()).clearCache();
  }
}
