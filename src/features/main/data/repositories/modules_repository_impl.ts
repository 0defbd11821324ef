// Role modules as two-way results: a ServerFailure or the list sorted by sort order.
import { ServerFailure } from '../../../../core/error/failures';
import { left, right, type Either } from '../../../../lib/either';
import type { ModuleEntity } from '../../domain/entities/module_entity';
import { ModulesRepository } from '../../domain/repositories/modules_repository';
import type { AxiosInstance } from 'axios';
import {
  ModulesRemoteDataSourceImpl,
  type ModulesRemoteDataSource,
} from '../datasources/modules_remote_datasource';
import type { ModuleResponse } from '../models/module_response';

/**
 * Gives callers plain entities instead of `ModuleResponse` objects. `map` makes a new array, so
 * sorting in place leaves the data source's list as it was. Modules with the same sort order keep
 * the order they came in, since the sort is stable.
 */
function sorted(modules: readonly ModuleResponse[]): ModuleEntity[] {
  return modules.map((module) => module.toEntity()).sort((a, b) => a.sortOrder - b.sortOrder);
}

export class ModulesRepositoryImpl extends ModulesRepository {
  constructor(private readonly remote: ModulesRemoteDataSource) {
    super();
  }

  async getMyModules(): Promise<Either<ServerFailure, ModuleEntity[]>> {
    try {
      // The `await` has to stay inside the `try`: it brings a rejected fetch to the `catch`, so
      // the caller gets a `left` and not a rejected promise. An error thrown while converting the
      // list ends there too.
      return right(sorted(await this.remote.getMyModules()));
    } catch (error) {
      return left(new ServerFailure(String(error)));
    }
  }

  async getCachedModules(): Promise<Either<ServerFailure, ModuleEntity[]>> {
    try {
      return right(sorted(await this.remote.getCachedModules()));
    } catch (error) {
      return left(new ServerFailure(String(error)));
    }
  }

  async clearCache(): Promise<Either<ServerFailure, null>> {
    try {
      await this.remote.clearCache();
      // Reached once the removal has finished; null stands for success without a value.
      return right(null);
    } catch (error) {
      return left(new ServerFailure(String(error)));
    }
  }
}

/** The repository over the back-end reached through the shared client's transport. */
export function makeModulesRepository(dio: AxiosInstance): ModulesRepository {
  return new ModulesRepositoryImpl(new ModulesRemoteDataSourceImpl(dio));
}
