// The feature's public surface: what other features and the app shell use.
export { ModulesRepositoryImpl } from './data/repositories/modules_repository_impl';
export { LazyModulesRepository } from './data/repositories/lazy_modules_repository';
export { LocationLoaded, LocationBloc } from './presentation/bloc/location_bloc';
export {
  ModulesLoadRequested,
  ModulesLoadCachedRequested,
  ModulesClearCacheRequested,
  ModulesBloc,
} from './presentation/bloc/modules_bloc';
