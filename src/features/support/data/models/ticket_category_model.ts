// A category offered for new tickets. It has no display name: the screens show its slug.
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
} from '../../../../lib/json_reader';

/**
 * Only `id` and `slug` must be present. Without the other keys a category gets sort order 0 and
 * counts as active, while the remaining fields may be null.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  slug: field('slug', required(optText)),
  icon: field('icon', optText),
  sortOrder: field('sortOrder', withDefault(optInt, 0)),
  isActive: field('isActive', withDefault(optFlag, true)),
  companyId: field('companyId', optInt),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
};

export class TicketCategoryModel extends schemaRecord('TicketCategoryModel', FIELDS) {
  static fromJson(json: unknown): TicketCategoryModel {
    // A value that is already a category is handed back as the same object; anything else must
    // pass `readFields` before a record is made.
    if (json instanceof TicketCategoryModel) return json;
    return new TicketCategoryModel(readFields('TicketCategoryModel', FIELDS, json));
  }
}
