// One fix of the passenger's own device.
import type { GeoPosition } from '../../../../platform/geolocation';
import { ValueRecord } from '../../../../lib/records';

export class DriverLocation extends ValueRecord {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Metres. */
    readonly accuracy: number,
    /** Metres. */
    readonly altitude: number,
    /** Metres per second. */
    readonly speed: number,
    /** Degrees. */
    readonly heading: number,
    /** When the record was made (not the fix's own time). */
    readonly timestamp: Date,
  ) {
    super();
  }

  /** The fix's six readings, stamped with the time of the call. */
  static fromPosition(position: GeoPosition): DriverLocation {
    return new DriverLocation(
      position.latitude,
      position.longitude,
      position.accuracy,
      position.altitude,
      position.speed,
      position.heading,
      new Date(),
    );
  }

  /** A copy at another point, keeping the other readings and the time stamp. */
  withPoint(latitude: number, longitude: number): DriverLocation {
    return new DriverLocation(
      latitude,
      longitude,
      this.accuracy,
      this.altitude,
      this.speed,
      this.heading,
      this.timestamp,
    );
  }

  protected fields(): Record<string, unknown> {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      altitude: this.altitude,
      speed: this.speed,
      heading: this.heading,
      timestamp: this.timestamp,
    };
  }
}
