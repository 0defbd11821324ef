// One entry of an order's timeline, built by the order details from the order's times.

import {
  field,
  frozenCopy,
  optDateTime,
  optInt,
  optMap,
  optReal,
  optText,
  readFields,
  required,
  schemaRecord,
  writeDateTime,
} from '../../../../lib/json_reader';

const FIELDS = {
  /** Running number of the entry within the order. */
  id: field('id', required(optInt)),
  orderId: field('orderId', required(optInt)),
  /** "created", "accepted", "arrived", "started", "completed", "cancelled" or another word. */
  eventType: field('eventType', required(optText)),
  timestamp: field('timestamp', required(optDateTime), writeDateTime),
  description: field('description', required(optText)),
  driverNote: field('driverNote', optText),
  lat: field('lat', optReal),
  lng: field('lng', optReal),
  metadata: field('metadata', optMap),
};

export class OrderTimelineEvent extends schemaRecord('OrderTimelineEvent', FIELDS) {
  constructor(values: OrderTimelineEvent['values']) {
    super({
      ...values,
      metadata: values.metadata === null ? null : (frozenCopy(values.metadata) as typeof values.metadata),
    });
  }

  static fromJson(json: unknown): OrderTimelineEvent {
    if (json instanceof OrderTimelineEvent) return json;
    return new OrderTimelineEvent(readFields('OrderTimelineEvent', FIELDS, json));
  }
}

/** Icon texts by event type; no event type has one, so every entry shows the empty text. */
const EVENT_ICONS: ReadonlyMap<string, string> = new Map();

export const OrderTimelineEventX = {
  eventIcon(event: OrderTimelineEvent): string {
    return EVENT_ICONS.get(event.eventType) ?? '';
  },
};
