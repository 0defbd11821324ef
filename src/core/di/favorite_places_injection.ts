// Registrations of the favourite places.
import { FavoritePlacesRemoteDataSource } from '../../features/favorite_places/data/datasources/favorite_places_remote_datasource';
import { FavoritePlacesRepositoryImpl } from '../../features/favorite_places/data/repositories/favorite_places_repository_impl';
import { FavoritePlacesRepository } from '../../features/favorite_places/domain/repositories/favorite_places_repository';
import { FavoritePlacesBloc } from '../../features/favorite_places/presentation/bloc/favorite_places_bloc';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

/**
 * Nothing is built here: each maker runs at the first look-up, so DioClient need only be
 * registered by then. The data source gets the client's `dio`, not the DioClient around it.
 */
export function setupFavoritePlacesInjection(): Promise<void> {
  getIt.registerLazySingleton(
    FavoritePlacesRemoteDataSource,
    () => new FavoritePlacesRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(
    FavoritePlacesRepository,
    () => new FavoritePlacesRepositoryImpl(getIt.get(FavoritePlacesRemoteDataSource)),
  );
  // A factory, unlike the two above: two look-ups give two blocs, each with its own state, over
  // the one shared repository.
  getIt.registerFactory(
    FavoritePlacesBloc,
    () => new FavoritePlacesBloc(getIt.get(FavoritePlacesRepository)),
  );
  return Promise.resolve();
}
