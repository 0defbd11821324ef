// A paid extra of an order, or one offered for a new order.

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
 * Only id and name must be present. A missing price reads as 0, a missing is_active as true and a
 * missing sort_order as 0, while the other texts stay null. A sort_order of 2.7 is cut to 2.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  name: field('name', required(optText)),
  nameEn: field('name_en', optText),
  description: field('description', optText),
  price: field('price', withDefault(optReal, 0)),
  isActive: field('is_active', withDefault(optFlag, true)),
  icon: field('icon', optText),
  sortOrder: field('sort_order', withDefault(optInt, 0)),
};

export class AdditionalServiceModel extends schemaRecord('AdditionalServiceModel', FIELDS) {
  static fromJson(json: unknown): AdditionalServiceModel {
    // A record that was already read is handed back as the same object, not a copy.
    if (json instanceof AdditionalServiceModel) return json;
    return new AdditionalServiceModel(readFields('AdditionalServiceModel', FIELDS, json));
  }
}
