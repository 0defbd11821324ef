// The feature's public surface: what other features and the app shell use.
export { BlacklistRepository } from './domain/repositories/blacklist_repository';
export { BlacklistBloc, LoadBlacklistEvent } from './presentation/bloc/blacklist_bloc';
