// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { BlacklistRemoteDataSource } from './data/datasources/blacklist_remote_datasource';
export { BlacklistRepositoryImpl } from './data/repositories/blacklist_repository_impl';
export { BlacklistRepository } from './domain/repositories/blacklist_repository';
export { BlacklistBloc, LoadBlacklistEvent } from './presentation/bloc/blacklist_bloc';
