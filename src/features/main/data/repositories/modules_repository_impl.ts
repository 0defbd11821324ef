// Role modules as two-way results: a ServerFailure or the list.
import { ServerFailure } from '../../../../core/error/failures';
import { left, right, type Either } from '../../../../lib/either';
import type { ModulesRemoteDataSource } from '../datasources/modules_remote_datasource';

export class ModulesRepositoryImpl {
  constructor(private readonly remote: ModulesRemoteDataSource) {}

  async getCachedModules(): Promise<Either<ServerFailure, unknown[]>> {
    try {
      return right(await this.remote.getCachedModules());
    } catch (error) {
      return left(new ServerFailure(String(error)));
    }
  }

  async clearCache(): Promise<Either<ServerFailure, null>> {
    try {
      await this.remote.clearCache();
      return right(null);
    } catch (error) {
      return left(new ServerFailure(String(error)));
    }
  }
}
