// The feature's public surface: what other features and the app shell use.
export { FavoritePlacesRepository } from './domain/repositories/favorite_places_repository';
export { FavoritePlacesBloc, LoadFavoritePlacesEvent } from './presentation/bloc/favorite_places_bloc';
export { FavoritePlaceChips } from './presentation/widgets/favorite_place_chips';
export { FavoritePlaceModel } from './data/models/favorite_place_model';
// The name dialog, which the order history details open to save an address of an order.
export { showFavoritePlaceNameDialog } from './presentation/screens/favorite_places_screen';
