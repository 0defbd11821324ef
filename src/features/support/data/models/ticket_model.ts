// One support ticket of the passenger.
import {
  field,
  optDateTime,
  optInt,
  optRecord,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';
import { TicketCategoryModel } from './ticket_category_model';
import { TicketStatusModel } from './ticket_status_model';

const FIELDS = {
  id: field('id', required(optInt)),
  /** The number the passenger sees. */
  ticketNumber: field('ticketNumber', required(optText)),
  subject: field('subject', required(optText)),
  description: field('description', required(optText)),
  /** "low", "medium", "high" or "urgent" as the back-end stores it. */
  priority: field('priority', withDefault(optText, 'medium')),
  source: field('source', optText),
  category: field('category', optRecord(TicketCategoryModel)),
  status: field('status', optRecord(TicketStatusModel)),
  /** 1 to 5 once rated. */
  rating: field('rating', optInt),
  ratingComment: field('ratingComment', optText),
  orderId: field('orderId', optInt),
  /** The ticket's chat room. */
  chatRoomId: field('chatRoomId', optInt),
  assignedAt: field('assignedAt', optDateTime, writeDateTime),
  firstResponseAt: field('firstResponseAt', optDateTime, writeDateTime),
  resolvedAt: field('resolvedAt', optDateTime, writeDateTime),
  closedAt: field('closedAt', optDateTime, writeDateTime),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
};

export class TicketModel extends schemaRecord('TicketModel', FIELDS) {
  static fromJson(json: unknown): TicketModel {
    if (json instanceof TicketModel) return json;
    return new TicketModel(readFields('TicketModel', FIELDS, json));
  }

  /** A resolved or closed ticket that has no rating yet. */
  get canRate(): boolean {
    const slug = this.status?.slug;
    return (slug === 'resolved' || slug === 'closed') && this.rating === null;
  }

  /** The chat stays open until the ticket is resolved or closed; a ticket without status counts as open. */
  get hasOpenChat(): boolean {
    const slug = this.status?.slug;
    return this.chatRoomId !== null && slug !== 'closed' && slug !== 'resolved';
  }
}
