// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { ModulesRemoteDataSourceImpl } from './data/datasources/modules_remote_datasource';
export { ModulesRepositoryImpl } from './data/repositories/modules_repository_impl';
export * from './presentation/bloc/location_bloc';
export * from './presentation/bloc/modules_bloc';
