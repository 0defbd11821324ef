// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { VatRemoteDataSource } from './data/datasources/vat_remote_datasource';
export { VatZoneInfo } from './data/models/vat_zone_info';
export { CityRepositoryImpl } from './data/repositories/city_repository_impl';
export { CityRepository } from './domain/repositories/city_repository';
export * from './presentation/bloc/city_bloc';
export { ZoneHolderProvider } from './presentation/zone_holder_provider';
