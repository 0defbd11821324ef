// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { ModulesRemoteDataSourceImpl } from './data/datasources/modules_remote_datasource';
export { ModulesRepositoryImpl } from './data/repositories/modules_repository_impl';
export { LazyModulesRepository } from './data/repositories/lazy_modules_repository';
export { ModulesRepository } from './domain/repositories/modules_repository';
export { ModuleEntity, ModulePermissionsEntity } from './domain/entities/module_entity';
export * from './presentation/bloc/location_bloc';
export * from './presentation/bloc/modules_bloc';
