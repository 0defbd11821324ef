// The signed-in features' registrations and the chat link's part in the sign-in: loaded by
// `loadSignedInFeatures`, never by the first screen.
import { ChatPushHandler } from '../../features/chat/data/services/chat_push_handler';
import { ChatRoomsBloc, ClearChatRoomsEvent } from '../../features/chat/presentation/bloc/chat_rooms_bloc';
import { ChatSocketEventHandler } from '../../features/chat/data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../features/chat/data/services/chat_socket_service';
import { ClearPaymentsEvent, PaymentsBloc } from '../../features/payments/presentation/bloc/payments_bloc';
import { CityBloc } from '../../features/city/presentation/bloc/city_bloc';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import type { Registry } from '../../lib/registry';
import { setupBlacklistInjection } from './blacklist_injection';
import { setupChatInjection } from './chat_injection';
import { setupCityInjection } from './city_injection';
import { setupFavoritePlacesInjection } from './favorite_places_injection';
import { setupPaymentsInjection } from './payments_injection';
import { setupSupportInjection } from './support_injection';

export async function registerSignedInFeatures(navigatorKey: GlobalNavigatorKey): Promise<void> {
  await setupPaymentsInjection();
  await setupChatInjection(navigatorKey);
  await setupBlacklistInjection();
  await setupSupportInjection();
  await setupFavoritePlacesInjection();
  await setupCityInjection();
}

/** The zone holder (the registry's one), for the sign-out to clear. */
export function zoneHolder(registry: Registry): CityBloc {
  return registry.get(CityBloc);
}

/** A verified sign-in: the chat link connects, its events are handled and chat pushes are routed. */
export function startChat(registry: Registry, token: string, userId: number): void {
  try {
    void registry.get(ChatSocketService).connect(token, userId);
    registry.get(ChatSocketEventHandler);
    try {
      registry.get(ChatPushHandler).initialize();
    } catch (error) {
      debugPrint(` ChatPushHandler init failed: ${String(error)}`);
    }
    debugPrint(' Chat socket connected');
  } catch (error) {
    debugPrint(` Failed to connect Chat socket: ${String(error)}`);
  }
}

/** The sign-out: the chat link disconnects and chat pushes are no longer routed. */
export function stopChat(registry: Registry): void {
  try {
    void registry.get(ChatSocketService).disconnect();
    if (registry.isRegistered(ChatPushHandler)) {
      let handler: ChatPushHandler | null = null;
      try {
        handler = registry.get(ChatPushHandler);
      } catch {
        handler = null;
      }
      try {
        handler?.dispose();
      } catch {
        // A handler that cannot be removed is gone with the sign-in anyway.
      }
    }
    debugPrint(' Chat socket disconnected');
  } catch (error) {
    debugPrint(` Failed to disconnect Chat socket: ${String(error)}`);
  }
}

/** The sign-out: the chat rooms and the wallet that were looked up forget the passenger's lists. */
export function forgetPassengerLists(registry: Registry): void {
  registry.made(ChatRoomsBloc)?.add(new ClearChatRoomsEvent());
  registry.made(PaymentsBloc)?.add(new ClearPaymentsEvent());
}

/** The login screen's environment switch: a connected chat link reconnects to the environment now chosen. */
export function reconnectChat(registry: Registry): void {
  const chatSocket = registry.get(ChatSocketService);
  if (chatSocket.isConnected) void chatSocket.reconnectWithCurrentCredentials();
}
