// Orders and fakes for the live order screen's tests. Used by tests only.
import { OrderSocketEvent } from '../../../../core/services/socket_events';
import type { JsonMap } from '../../../../lib/json_reader';
import { ListenerSet } from '../../../../lib/subscribable';
import { OrderModel } from '../../domain/models/order_model';
import { OrderStatusType } from '../../domain/order_status_type';
import type { LiveOrderEvent } from './active_order_socket_handler';

/** An order in the record's own JSON form: a ride from Kaļķu iela to the airport, status as given. */
export function liveOrder(status: string, changes: JsonMap = {}): OrderModel {
  const type = OrderStatusType.fromName(status);
  return OrderModel.fromJson({
    id: 42,
    status: { id: type.backendId ?? 0, name: status },
    client: { id: 1, name: 'Jānis Bērziņš', phone: '+37120000001' },
    from: { address: 'Kaļķu iela 1, Rīga', lat: 56.9496, lng: 24.1052 },
    to: { address: 'Lidosta Rīga, Mārupe', lat: 56.9236, lng: 23.9711 },
    tariff: { id: 1, name: 'Economy', description: 'Tavrik Economy' },
    created_at: '2026-12-21T20:00:00Z',
    estimate_distance: 12.3,
    estimate_time: 21,
    estimated_price: 14.5,
    driver_id: 301,
    driver: {
      name: 'Andris Ozols',
      car_model: 'Norda C5',
      car_number: 'KT-4521',
      car_color: 'White',
      rating: 4.8,
    },
    ...changes,
  });
}

/** A global link that records the channel changes and hands emitted order events to its listeners. */
export class FakeOrderTrackingLink {
  readonly channelLog: string[] = [];
  private readonly listeners = new ListenerSet<[LiveOrderEvent]>();

  readonly onOrderEvent = { listen: this.listeners.subscribe };

  get listenerCount(): number {
    return this.listeners.listenerCount;
  }

  joinOrderTracking(orderId: number): void {
    this.channelLog.push(`join order-${String(orderId)}`);
  }
  leaveOrderTracking(orderId: number): void {
    this.channelLog.push(`leave order-${String(orderId)}`);
  }
  joinOrderChat(orderId: number): void {
    this.channelLog.push(`join chat-order-${String(orderId)}`);
  }
  leaveOrderChat(orderId: number): void {
    this.channelLog.push(`leave chat-order-${String(orderId)}`);
  }

  /** An event as the link delivers it: the link's own record of the type and payload. */
  emit(type: string, data: JsonMap = {}): void {
    this.listeners.notify(new OrderSocketEvent(type, data));
  }
}
