// The favourite places repository over its REST client: answers and failures pass through unchanged.
import { FavoritePlacesRepository } from '../../domain/repositories/favorite_places_repository';
import type {
  FavoritePlacesRemoteDataSource,
  NewFavoritePlace,
} from '../datasources/favorite_places_remote_datasource';
import type { FavoritePlaceModel } from '../models/favorite_place_model';

/**
 * Each method hands back the data source's own promise, so a rejection arrives with its original
 * error object. FavoritePlacesBloc works out the failure kind from that object, so wrapping it
 * here could change what the passenger is told.
 */
export class FavoritePlacesRepositoryImpl extends FavoritePlacesRepository {
  constructor(readonly remoteDataSource: FavoritePlacesRemoteDataSource) {
    super();
  }

  getPlaces(): Promise<FavoritePlaceModel[]> {
    return this.remoteDataSource.getPlaces();
  }

  createPlace(place: NewFavoritePlace): Promise<FavoritePlaceModel> {
    return this.remoteDataSource.createPlace(place);
  }

  deletePlace(id: number): Promise<void> {
    return this.remoteDataSource.deletePlace(id);
  }
}
