// The repository of the passenger's favourite places.
import type { NewFavoritePlace } from '../../data/datasources/favorite_places_remote_datasource';
import type { FavoritePlaceModel } from '../../data/models/favorite_place_model';

/**
 * Failures travel as rejected promises: FavoritePlacesBloc catches them around each await, so an
 * implementation must reject rather than resolve with a substitute.
 */
export abstract class FavoritePlacesRepository {
  abstract getPlaces(): Promise<FavoritePlaceModel[]>;
  abstract createPlace(place: NewFavoritePlace): Promise<FavoritePlaceModel>;
  abstract deletePlace(id: number): Promise<void>;
}
