// The status of an order: back-end status id, slug and an optional label.

import { field, optInt, optText, readFields, required, schemaRecord } from '../../../../lib/json_reader';

const FIELDS = {
  id: field('id', required(optInt)),
  name: field('name', required(optText)),
  label: field('label', optText),
};

export class StatusModel extends schemaRecord('StatusModel', FIELDS) {
  static fromJson(json: unknown): StatusModel {
    if (json instanceof StatusModel) return json;
    return new StatusModel(readFields('StatusModel', FIELDS, json));
  }
}
