// Reacts to what arrives over the global link, whatever screen is open: acknowledges order and payment
// events, raises local notifications for a driver found, a driver at the pick-up point, a started trip and
// a cancelled order, shows the payment banners, and keeps the acknowledgement service's socket current.
import type { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { lookupAppLocalizations } from '../../generated/l10n/lookup_app_localizations';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { StorageService } from '../utils/storage_service';
import type { AppLogger } from './app_logger';
import type { Unsubscribe } from './broadcast_stream';
import { GlobalNotificationService } from './global_notification_service';
import type { GlobalSocketService } from './global_socket_service';
import type { NotificationAckService } from './notification_ack_service';
import type { OrderNotificationService } from './order_notification_service';
import {
  OrderEventType,
  PaymentEventType,
  payloadSummary,
  type OrderSocketEvent,
  type PaymentSocketEvent,
} from './socket_events';
import { OrderStatusType } from '../../features/orders/domain/order_status_type';

const O = OrderEventType;
const P = PaymentEventType;

/** Stand-in ids of a notification whose event named no order. */
const FALLBACK_IDS: Record<string, number> = {
  [O.driverAssigned]: 70005,
  [O.driverArrived]: 70001,
  [O.tripStarted]: 70002,
};
const CANCELLED_ID_BASE = 70000;
const CLIENT_SOURCES = new Set(['client', 'app', 'mobile']);

export interface GlobalSocketEventHandlerDeps {
  ordersRepository: () => Pick<OrdersRepository, 'getOrderById'>;
  /** The texts in the application language. */
  l10n: () => AppLocalizations;
}

export class GlobalSocketEventHandler {
  private readonly subscriptions: Unsubscribe[];
  private readonly deps: GlobalSocketEventHandlerDeps;

  constructor(
    readonly socketService: GlobalSocketService,
    readonly ackService: NotificationAckService,
    readonly orderNotifications: OrderNotificationService,
    readonly logger: AppLogger,
    readonly navigatorKey: GlobalNavigatorKey,
    deps: Pick<GlobalSocketEventHandlerDeps, 'ordersRepository'> & Partial<GlobalSocketEventHandlerDeps>,
  ) {
    this.deps = { l10n: () => lookupAppLocalizations(StorageService.getLanguage()), ...deps };
    this.subscriptions = [
      socketService.onOrderEvent.listen((event) => {
        this.onOrderEvent(event);
      }),
      socketService.onPaymentEvent.listen((event) => {
        this.onPaymentEvent(event);
      }),
      socketService.onConnectionChanged.listen((connected) => {
        if (connected) this.ackService.socket = this.socketService.socket;
      }),
    ];
  }

  /** Ends the subscriptions (tests; the app keeps the handler for the whole process). */
  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  private get hasScreen(): boolean {
    return this.navigatorKey.currentState !== null;
  }

  private onOrderEvent(event: OrderSocketEvent): void {
    this.ackService.ackWebSocket(event.data);
    if (!this.hasScreen) return;
    const l10n = this.deps.l10n();
    const data = event.data;
    const rawId = data['orderId'] ?? data['id'];
    const order = event.order;
    if (order.kind === 'invalid') {
      // An order id that is no id names no order of this passenger's: nothing is raised for it.
      this.logger.w(
        `GlobalSocketEventHandler: ${event.type} with an order id that is no id: ${String(rawId)}`,
      );
      return;
    }
    const orderId = order.kind === 'id' ? order.id : null;
    switch (event.type) {
      case O.orderCreated:
        this.logger.i(`GlobalSocketEventHandler: order created ${String(rawId)}`);
        break;
      case O.orderStatusChanged: {
        const toStatus = typeof data['toStatus'] === 'string' ? data['toStatus'] : null;
        debugPrint(
          `[SOCKET_DEBUG] order_status_changed: orderId=${String(rawId)} toStatus=${String(toStatus)} data=${payloadSummary(data)}`,
        );
        if (toStatus === OrderStatusType.driverArrived.slug)
          this.notify(O.driverArrived, orderId, l10n.driverArrivedAtPickup);
        else if (toStatus === OrderStatusType.tripStarted.slug)
          this.notify(O.tripStarted, orderId, l10n.haveAGoodRide);
        break;
      }
      case O.driverAssigned:
        this.notify(O.driverAssigned, orderId, l10n.driverFound);
        break;
      case O.orderCancelled:
        if (orderId !== null) void this.maybeNotifyOrderCancelled(orderId, l10n.orderCancelledNotification);
        break;
      case O.driverArrived:
      case O.tripStarted:
      case O.orderUpdated:
      case O.fareCalculated:
        this.logger.d(`GlobalSocketEventHandler: ${event.type} ${String(rawId)}`);
        break;
      case O.driverLocationUpdate:
      case O.etaUpdated:
      case O.routeUpdated:
      case O.taxometerUpdate:
        break;
      default:
        this.logger.w(`Unknown order event type: ${event.type}`);
    }
  }

  /** A notification for the order, or under the kind's stand-in id (and without a tap target) for none. */
  private notify(kind: string, orderId: number | null, title: string): void {
    const id = orderId ?? FALLBACK_IDS[kind] ?? 0;
    const payload = orderId === null ? null : JSON.stringify({ type: kind, orderId });
    void this.orderNotifications.showSocketEventNotification(id, payload, title);
  }

  private async maybeNotifyOrderCancelled(orderId: number, title: string): Promise<void> {
    let show: boolean;
    try {
      const order = await this.deps.ordersRepository().getOrderById(orderId);
      const source = order.metadata?.['source'];
      show = typeof source === 'string' && CLIENT_SOURCES.has(source);
    } catch (error) {
      this.logger.w(`GlobalSocketEventHandler: order ${String(orderId)} not loaded: ${String(error)}`);
      show = true;
    }
    if (!show) return;
    await this.orderNotifications.showSocketEventNotification(
      CANCELLED_ID_BASE + orderId,
      JSON.stringify({ type: O.orderCancelled, orderId }),
      title,
    );
  }

  private onPaymentEvent(event: PaymentSocketEvent): void {
    this.ackService.ackWebSocket(event.data);
    if (!this.hasScreen) return;
    const l10n = this.deps.l10n();
    switch (event.type) {
      case P.paymentRequested:
        GlobalNotificationService.showInfo(null, l10n.paymentRequested);
        break;
      case P.paymentCompleted: {
        const amount = event.data['amount'];
        const shown =
          typeof amount === 'number' && Number.isFinite(amount)
            ? CurrencyFormatter.formatAmount(amount)
            : amount === undefined || amount === null
              ? null
              : typeof amount === 'string'
                ? amount
                : JSON.stringify(amount);
        GlobalNotificationService.showSuccess(
          null,
          shown === null ? l10n.paymentCompleted : `${l10n.paymentCompleted}: ${shown}`,
        );
        break;
      }
      case P.paymentFailed:
        GlobalNotificationService.showError(null, l10n.paymentFailed);
        break;
      case P.balanceUpdated:
        this.logger.d('GlobalSocketEventHandler: balance updated');
        break;
      default:
        this.logger.w(`Unknown payment event type: ${event.type}`);
    }
  }
}
