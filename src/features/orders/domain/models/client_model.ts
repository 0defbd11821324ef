// The passenger of an order.

import {
  field,
  optFlag,
  optInt,
  optReal,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
} from '../../../../lib/json_reader';

/**
 * The id, name and phone are required, so a passenger without a phone number cannot be read. The
 * two flags become false when missing, but a flag sent with a wrong type, such as 'no', raises a
 * TypeError.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  name: field('name', required(optText)),
  phone: field('phone', required(optText)),
  email: field('email', optText),
  avatarUrl: field('avatar_url', optText),
  rating: field('rating', optReal),
  tripsCount: field('trips_count', optInt),
  notes: field('notes', optText),
  isPhoneVerified: field('is_phone_verified', withDefault(optFlag, false)),
  isBlacklisted: field('is_blacklisted', withDefault(optFlag, false)),
};

export class ClientModel extends schemaRecord('ClientModel', FIELDS) {
  static fromJson(json: unknown): ClientModel {
    // Returns a finished record unchanged, without checking its fields again.
    if (json instanceof ClientModel) return json;
    return new ClientModel(readFields('ClientModel', FIELDS, json));
  }
}
