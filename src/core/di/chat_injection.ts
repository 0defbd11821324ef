// Registrations of chat.
import {
  ChatRemoteDataSource,
  ChatRepositoryImpl,
  ChatNotificationAckService,
  ChatPushHandler,
  ChatSocketEventHandler,
  ChatSocketService,
  ChatRepository,
  ChatRoomsBloc,
} from '../../features/chat/index';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { FcmService } from '../services/fcm_service';
import { getIt } from './core_injection';

export function setupChatInjection(navigatorKey: GlobalNavigatorKey): Promise<void> {
  getIt.registerLazySingleton(ChatRemoteDataSource, () => new ChatRemoteDataSource(getIt.get(DioClient).dio));
  getIt.registerLazySingleton(ChatRepository, () => new ChatRepositoryImpl(getIt.get(ChatRemoteDataSource)));
  getIt.registerLazySingleton(ChatSocketService, () => new ChatSocketService(getIt.get(AppLogger)));
  getIt.registerLazySingleton(
    ChatNotificationAckService,
    () => new ChatNotificationAckService(getIt.get(AppLogger), getIt.get(DioClient).dio),
  );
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
