// The place that the address search answers.
import { ValueRecord } from '../../../lib/records';
import type { AddressMap } from './address_map';

export class PlaceSearchResult extends ValueRecord {
  constructor(
    /** The full address line. */
    readonly address: string,
    /** The short name of the place; may be empty. */
    readonly placeName: string,
    /** The back-end's place id of the chosen suggestion. */
    readonly placeId: string | null,
    readonly lat: number,
    readonly lng: number,
  ) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return {
      address: this.address,
      placeName: this.placeName,
      placeId: this.placeId,
      lat: this.lat,
      lng: this.lng,
    };
  }

  /** The address map of the place; "placeId" is always written, null when there is none. */
  toMap(): AddressMap {
    return {
      address: this.address,
      placeName: this.placeName,
      placeId: this.placeId,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
