// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { FavoritePlacesRemoteDataSource } from './data/datasources/favorite_places_remote_datasource';
export { FavoritePlacesRepositoryImpl } from './data/repositories/favorite_places_repository_impl';
export { FavoritePlacesRepository } from './domain/repositories/favorite_places_repository';
export { FavoritePlacesBloc, LoadFavoritePlacesEvent } from './presentation/bloc/favorite_places_bloc';
export { FavoritePlaceChips } from './presentation/widgets/favorite_place_chips';
export { FavoritePlaceModel } from './data/models/favorite_place_model';
// The name dialog, which the order history details open to save an address of an order.
export { showFavoritePlaceNameDialog } from './presentation/screens/favorite_places_screen';
