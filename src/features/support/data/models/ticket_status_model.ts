// The state of a ticket in the back-end's workflow. Its own colour and icon are kept but not shown: the
// screens colour a status by its slug.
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
import { statusDisplayName } from '../../domain/entities/support_vocabulary';
import { optTextList } from './text_list';

const NONE: readonly string[] = Object.freeze([]);

const FIELDS = {
  id: field('id', required(optInt)),
  slug: field('slug', required(optText)),
  color: field('color', optText),
  icon: field('icon', optText),
  sortOrder: field('sortOrder', withDefault(optInt, 0)),
  isFinal: field('isFinal', withDefault(optFlag, false)),
  allowedNext: field('allowedNext', withDefault(optTextList, NONE)),
  whoCanChange: field('whoCanChange', withDefault(optTextList, NONE)),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
};

export class TicketStatusModel extends schemaRecord('TicketStatusModel', FIELDS) {
  static fromJson(json: unknown): TicketStatusModel {
    if (json instanceof TicketStatusModel) return json;
    return new TicketStatusModel(readFields('TicketStatusModel', FIELDS, json));
  }

  /** The English name of the slug; a slug the app does not know is shown as it is. */
  get displayName(): string {
    return statusDisplayName(this.slug);
  }
}
