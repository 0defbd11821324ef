// One address of an order: pick-up, destination or a stop.

import { field, optReal, optText, readFields, required, schemaRecord } from '../../../../lib/json_reader';

/**
 * The address text is the one required value. Both coordinates may be null, so code that wants a
 * point has to check lat and lng first and cannot take them from the mere presence of an address.
 */
const FIELDS = {
  lat: field('lat', optReal),
  lng: field('lng', optReal),
  address: field('address', required(optText)),
  name: field('name', optText),
  city: field('city', optText),
  street: field('street', optText),
  houseNumber: field('house_number', optText),
  entrance: field('entrance', optText),
  floor: field('floor', optText),
  apartment: field('apartment', optText),
  comment: field('comment', optText),
  addressType: field('address_type', optText),
};

export class AddressModel extends schemaRecord('AddressModel', FIELDS) {
  static fromJson(json: unknown): AddressModel {
    // Lets a caller pass either raw JSON or a finished record; the latter skips reading.
    if (json instanceof AddressModel) return json;
    return new AddressModel(readFields('AddressModel', FIELDS, json));
  }
}
