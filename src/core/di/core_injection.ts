// The one service registry of the process and the core services' registrations.
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { Registry } from '../../lib/registry';
import { Environment } from '../config/environment';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { FcmService } from '../services/fcm_service';
import { OrdersRepository } from '../../features/orders/index';
import { GlobalNotificationService } from '../services/global_notification_service';
import { GlobalSocketEventHandler } from '../services/global_socket_event_handler';
import { GlobalSocketService } from '../services/global_socket_service';
import { NotificationAckService } from '../services/notification_ack_service';
import { OrderNotificationService } from '../services/order_notification_service';

export const getIt = new Registry();

export function setupCoreInjection(navigatorKey: GlobalNavigatorKey): Promise<void> {
  getIt.registerLazySingleton(DioClient, () => new DioClient());
  // Lines of 50 characters with the time of each entry; it writes nothing in this configuration.
  getIt.registerLazySingleton(AppLogger, () => new AppLogger(50));
  // The origins in force when the link is first looked up.
  getIt.registerLazySingleton(
    GlobalSocketService,
    () => new GlobalSocketService(Environment.socketUrl, Environment.baseUrl, getIt.get(AppLogger)),
  );
  getIt.registerLazySingleton(NotificationAckService, () => new NotificationAckService(getIt.get(AppLogger)));
  GlobalNotificationService.navigatorKey = navigatorKey;
  getIt.registerLazySingleton(OrderNotificationService, () => new OrderNotificationService(navigatorKey));
  // Made by the sign-in listener once the link is connected; it subscribes to the link at construction.
  getIt.registerLazySingleton(
    GlobalSocketEventHandler,
    () =>
      new GlobalSocketEventHandler(
        getIt.get(GlobalSocketService),
        getIt.get(NotificationAckService),
        getIt.get(OrderNotificationService),
        getIt.get(AppLogger),
        navigatorKey,
        { ordersRepository: () => getIt.get(OrdersRepository) },
      ),
  );
  getIt.registerLazySingleton(FcmService, () => new FcmService());
  return Promise.resolve();
}
