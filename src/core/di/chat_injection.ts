// Registrations of chat.
import { ChatRemoteDataSource } from '../../features/chat/data/datasources/chat_remote_datasource';
import { ChatRepositoryImpl } from '../../features/chat/data/repositories/chat_repository_impl';
import { ChatNotificationAckService } from '../../features/chat/data/services/chat_notification_ack_service';
import { ChatPushHandler } from '../../features/chat/data/services/chat_push_handler';
import { ChatSocketEventHandler } from '../../features/chat/data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../features/chat/data/services/chat_socket_service';
import { ChatRepository } from '../../features/chat/domain/repositories/chat_repository';
import { ChatRoomsBloc } from '../../features/chat/presentation/bloc/chat_rooms_bloc';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { FcmService } from '../services/fcm_service';
import { getIt } from './core_injection';

/**
 * Wires chat together in the shared container. DioClient, AppLogger and FcmService are not
 * registered here and must be there by the time a builder first asks for them. The order of the
 * registrations is free, as nothing is built during this call; the returned promise is already
 * resolved.
 */
export function setupChatInjection(navigatorKey: GlobalNavigatorKey): Promise<void> {
  getIt.registerLazySingleton(ChatRemoteDataSource, () => new ChatRemoteDataSource(getIt.get(DioClient).dio));
  getIt.registerLazySingleton(ChatRepository, () => new ChatRepositoryImpl(getIt.get(ChatRemoteDataSource)));
  getIt.registerLazySingleton(ChatSocketService, () => new ChatSocketService(getIt.get(AppLogger)));
  getIt.registerLazySingleton(
    ChatNotificationAckService,
    () => new ChatNotificationAckService(getIt.get(AppLogger), getIt.get(DioClient).dio),
  );
  // Receives the same socket service instance as the rooms bloc below, so both work on one
  // connection object. The navigator key is captured from the argument rather than looked up in
  // the container.
  getIt.registerLazySingleton(
    ChatSocketEventHandler,
    () =>
      new ChatSocketEventHandler(
        getIt.get(ChatSocketService),
        getIt.get(ChatNotificationAckService),
        getIt.get(AppLogger),
        navigatorKey,
      ),
  );
  // A shared instance, unlike the blacklist's bloc: whoever asks for it gets the same one, so a
  // user that closes it closes it for the others too.
  getIt.registerLazySingleton(
    ChatRoomsBloc,
    () =>
      new ChatRoomsBloc(
        getIt.get(ChatRepository),
        getIt.get(ChatSocketService),
        getIt.get(ChatSocketEventHandler),
        getIt.get(AppLogger),
      ),
  );
  getIt.registerLazySingleton(
    ChatPushHandler,
    () => new ChatPushHandler(getIt.get(FcmService), navigatorKey, getIt.get(AppLogger)),
  );
  return Promise.resolve();
}
