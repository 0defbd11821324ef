// The modules repository the root holds: its code (reading, sorting, the fetch) loads at the first call, so
// the first screen carries none of it.
import type { AxiosInstance } from 'axios';
import type { ServerFailure } from '../../../../core/error/failures';
import type { Either } from '../../../../lib/either';
import type { ModuleEntity } from '../../domain/entities/module_entity';
import { ModulesRepository } from '../../domain/repositories/modules_repository';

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
    return (await this.repository()).getCachedModules();
  }
  async clearCache(): Promise<Either<ServerFailure, null>> {
    return (await this.repository()).clearCache();
  }
}
