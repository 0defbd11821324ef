// The favourite places repository over its REST client.
import { FavoritePlacesRepository } from '../../domain/repositories/favorite_places_repository';
import type { FavoritePlacesRemoteDataSource } from '../datasources/favorite_places_remote_datasource';

// Holds its data source; the places come with the favourites screen.
export class FavoritePlacesRepositoryImpl extends FavoritePlacesRepository {
  constructor(readonly remoteDataSource: FavoritePlacesRemoteDataSource) {
    super();
  }
}
