// The role modules as two-way results: a ServerFailure or the modules sorted by their sort order.
import type { ServerFailure } from '../../../../core/error/failures';
import type { Either } from '../../../../lib/either';
import type { ModuleEntity } from '../entities/module_entity';

export abstract class ModulesRepository {
  /** The back-end's list, or the cached one when the back-end cannot give it. */
  abstract getMyModules(): Promise<Either<ServerFailure, ModuleEntity[]>>;
  abstract getCachedModules(): Promise<Either<ServerFailure, ModuleEntity[]>>;
  abstract clearCache(): Promise<Either<ServerFailure, null>>;
}
