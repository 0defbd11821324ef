// The events of the zone holder, apart from it: the sign-out clears the zone without loading the holder's code.

export abstract class CityEvent {}

/** Finds the zone from the device position. */
export class DetectCityByGps extends CityEvent {}

/** The passenger picked a zone by hand. */
export class CitySelected extends CityEvent {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly centerLat: number | null = null,
    readonly centerLng: number | null = null,
  ) {
    super();
  }
}

/** Loads the active zones and the remembered one. */
export class LoadAvailableCities extends CityEvent {}

/**
 * The zone list was closed without a choice: the state that its loads replaced comes back, unless something
 * else (a detection, a choice, the clearing) has replaced the list's state meanwhile.
 */
export class ZoneListClosed extends CityEvent {}

/** Forgets the zone: removes it from the store, then the state becomes CityInitial. */
export class ClearCity extends CityEvent {}

/** Accepted and ignored. */
export class RestoreSavedCity extends CityEvent {}

/** Accepted and ignored. */
export class DetectCityByCoordinates extends CityEvent {}
