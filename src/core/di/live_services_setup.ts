// The app-wide live services: the global link with its event handler, the acknowledgements, the order
// notifications, push messaging and the root's in-app banners. Loaded by `loadLiveServices`, never by the
// first screen; the sign-in reactions, the login's environment switch and the logout reach them through the
// functions here.
import { DevConfig } from '../config/dev_config';
import { Environment } from '../config/environment';
import { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import type { Registry } from '../../lib/registry';
import { AppLogger } from '../services/app_logger';
import { FcmService } from '../services/fcm_service';
import { GlobalNotificationService } from '../services/global_notification_service';
import { GlobalSocketEventHandler } from '../services/global_socket_event_handler';
import { GlobalSocketService } from '../services/global_socket_service';
import { NotificationAckService } from '../services/notification_ack_service';
import { OrderNotificationService } from '../services/order_notification_service';

export { GlobalNotificationHost } from '../services/global_notification_service';
export { FcmService } from '../services/fcm_service';

export function registerLiveServices(registry: Registry, navigatorKey: GlobalNavigatorKey): void {
  // The origins in force when the link is first looked up.
  registry.registerLazySingleton(
    GlobalSocketService,
    () => new GlobalSocketService(Environment.socketUrl, Environment.baseUrl, registry.get(AppLogger)),
  );
  registry.registerLazySingleton(
    NotificationAckService,
    () => new NotificationAckService(registry.get(AppLogger)),
  );
  GlobalNotificationService.navigatorKey = navigatorKey;
  registry.registerLazySingleton(OrderNotificationService, () => new OrderNotificationService(navigatorKey));
  // Made by the sign-in once the link is connected; it subscribes to the link at construction.
  registry.registerLazySingleton(
    GlobalSocketEventHandler,
    () =>
      new GlobalSocketEventHandler(
        registry.get(GlobalSocketService),
        registry.get(NotificationAckService),
        registry.get(OrderNotificationService),
        registry.get(AppLogger),
        navigatorKey,
        { ordersRepository: () => registry.get(OrdersRepository) },
      ),
  );
  registry.registerLazySingleton(FcmService, () => new FcmService());
}

/** The local notifications' channels and tap handler (their own failures are printed). */
export function initializeNotifications(registry: Registry): Promise<void> {
  return registry.get(OrderNotificationService).initialize();
}

/** The registry's global link. */
export function globalSocket(registry: Registry): GlobalSocketService {
  return registry.get(GlobalSocketService);
}

/** The registry's push messaging service (the logout deletes its token). */
export function fcmService(registry: Registry): FcmService {
  return registry.get(FcmService);
}

/**
 * A verified sign-in: the global link connects with the passenger's token, its events are handled and
 * acknowledged, and push messaging starts; taps and pushes open screens from now on.
 */
export function startLiveServices(
  registry: Registry,
  navigatorKey: GlobalNavigatorKey,
  token: string,
  userId: number,
): void {
  const link = registry.get(GlobalSocketService);
  void link.connect(DevConfig.effectiveCompanyId, token, userId);

  const ackService = registry.get(NotificationAckService);
  ackService.socket = link.socket;
  ackService.userId = userId;

  const orderNotifications = registry.get(OrderNotificationService);
  orderNotifications.ackService = ackService;
  orderNotifications.routingEnabled = true;
  registry.get(GlobalSocketEventHandler);

  const fcm = registry.get(FcmService);
  fcm.ackService = ackService;
  fcm.navigatorKey = navigatorKey;
  fcm.routingEnabled = true;
  void fcm.initialize();
  void fcm.setupForegroundHandler();
  fcm.onForegroundNotification = (title, body, data) => {
    void orderNotifications.showForegroundPushNotification(title, body, data);
  };
}

/**
 * The sign-out: the global link disconnects, nothing of the passenger stays with the acknowledgements, and
 * pushes and taps stop opening screens.
 */
export function stopLiveServices(registry: Registry): void {
  void registry.get(GlobalSocketService).disconnect();
  registry.get(NotificationAckService).forget();
  registry.get(OrderNotificationService).routingEnabled = false;
  const fcm = registry.get(FcmService);
  fcm.onForegroundNotification = null;
  fcm.routingEnabled = false;
}

/** The login screen's environment switch: the link takes the origin now chosen, and reconnects if connected. */
export function reconnectLiveLink(registry: Registry): void {
  const link = registry.get(GlobalSocketService);
  link.updateServerUrl(Environment.socketUrl);
  if (link.isConnected) void link.reconnect();
}
