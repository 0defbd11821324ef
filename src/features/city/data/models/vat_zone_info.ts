// The remembered service zone (VAT zone).
import { ValueRecord } from '../../../../lib/records';

// The zone's id, name and centre; reading and writing its stored form come with the zone detection.
export class VatZoneInfo extends ValueRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly centerLat: number,
    readonly centerLng: number,
  ) {
    super();
  }
  protected fields(): Record<string, unknown> {
    return { id: this.id, name: this.name, centerLat: this.centerLat, centerLng: this.centerLng };
  }
}
