// The point that the map picker answers, with the address under it.
import { ValueRecord } from '../../../lib/records';
import type { AddressMap } from './address_map';

export class MapPickerResult extends ValueRecord {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly address: string,
    readonly placeName: string,
  ) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng, address: this.address, placeName: this.placeName };
  }

  /** The address map the new-order screen makes of it. */
  toAddressMap(): AddressMap {
    return { address: this.address, placeName: this.placeName, lat: this.lat, lng: this.lng };
  }
}
