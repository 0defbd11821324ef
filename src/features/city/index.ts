// The feature's public surface: what other features and the app shell use.
export { VatZoneInfo } from './data/models/vat_zone_info';
export { CityRepository } from './domain/repositories/city_repository';
export {
  CityState,
  CityInitial,
  CityDetecting,
  CityResolved,
  CitiesLoaded,
  CityNotFound,
  CityError,
  CityLocationAccessDenied,
  CityLocationServiceDisabled,
  CityBloc,
  DetectCityByGps,
  ClearCity,
} from './presentation/bloc/city_bloc';
export { ZoneHolderProvider } from './presentation/zone_holder_provider';
