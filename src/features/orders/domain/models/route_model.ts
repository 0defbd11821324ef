// One point of a decoded route line.

import { field, optReal, readFields, required, schemaRecord } from '../../../../lib/json_reader';

/**
 * Both coordinates are required, so a point always has a full position, unlike an address, whose
 * lat and lng may be null.
 */
const FIELDS = {
  lat: field('lat', required(optReal)),
  lng: field('lng', required(optReal)),
};

export class RoutePoint extends schemaRecord('RoutePoint', FIELDS) {
  static fromJson(json: unknown): RoutePoint {
    if (json instanceof RoutePoint) return json;
    return new RoutePoint(readFields('RoutePoint', FIELDS, json));
  }
}
