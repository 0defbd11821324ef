// Registrations of the favourite places.
import {
  FavoritePlacesRemoteDataSource,
  FavoritePlacesRepositoryImpl,
  FavoritePlacesRepository,
  FavoritePlacesBloc,
} from '../../features/favorite_places/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

export function setupFavoritePlacesInjection(): Promise<void> {
  getIt.registerLazySingleton(
    FavoritePlacesRemoteDataSource,
    () => new FavoritePlacesRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(
    FavoritePlacesRepository,
    () => new FavoritePlacesRepositoryImpl(getIt.get(FavoritePlacesRemoteDataSource)),
  );
  getIt.registerFactory(
    FavoritePlacesBloc,
    () => new FavoritePlacesBloc(getIt.get(FavoritePlacesRepository)),
  );
  return Promise.resolve();
}
