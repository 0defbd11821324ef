// The favourite places state holder.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { FavoritePlacesRepository } from '../../domain/repositories/favorite_places_repository';

export abstract class FavoritePlacesEvent {}

/** Loads the favourite places. */
export class LoadFavoritePlacesEvent extends FavoritePlacesEvent {}

export abstract class FavoritePlacesState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class FavoritePlacesInitial extends FavoritePlacesState {}

// Accepts LoadFavoritePlacesEvent and stays in FavoritePlacesInitial; the places load with the favourites.
export class FavoritePlacesBloc extends Bloc<FavoritePlacesEvent, FavoritePlacesState> {
  constructor(readonly repository: FavoritePlacesRepository) {
    super(new FavoritePlacesInitial());
    this.on(LoadFavoritePlacesEvent, () => {
      // The favourites endpoint comes with the favourite places; until then the list stays unloaded.
    });
  }
}
