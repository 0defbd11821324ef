// The service-zone repository.

export abstract class CityRepository {
  /** Removes the remembered zone from the key-value store. */
  abstract clearSavedCity(): Promise<void>;
}
