// One favourite place of the passenger (home, work or another named place).
import {
  field,
  optDateTime,
  optFlag,
  optInt,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
  type Converter,
} from '../../../../lib/json_reader';

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A JSON number, or a text that spells a decimal number; anything else reads as 0. */
const lenientDegrees: Converter<number> = (value) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return 0;
};

const FIELDS = {
  id: field('id', required(optInt)),
  userId: field('userId', optInt),
  name: field('name', required(optText)),
  addressText: field('addressText', required(optText)),
  latitude: field('latitude', lenientDegrees),
  longitude: field('longitude', lenientDegrees),
  icon: field('icon', withDefault(optText, 'star')),
  sortOrder: field('sortOrder', withDefault(optInt, 0)),
  isActive: field('isActive', withDefault(optFlag, true)),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
};

export class FavoritePlaceModel extends schemaRecord('FavoritePlaceModel', FIELDS) {
  /** Fails on a missing id, name or address text, on a value of the wrong type, or on a date that is not ISO-8601. */
  static fromJson(json: unknown): FavoritePlaceModel {
    if (json instanceof FavoritePlaceModel) return json;
    return new FavoritePlaceModel(readFields('FavoritePlaceModel', FIELDS, json));
  }
}
