// What the root does when the sign-in state changes: a verified sign-in starts the passenger's live
// services, a sign-out stops them and returns to the login route.
import { DevConfig } from '../core/config/dev_config';
import { FcmService } from '../core/services/fcm_service';
import { GlobalSocketEventHandler } from '../core/services/global_socket_event_handler';
import { GlobalSocketService } from '../core/services/global_socket_service';
import { NotificationAckService } from '../core/services/notification_ack_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { StorageService } from '../core/utils/storage_service';
import { Authenticated, Unauthenticated, type AuthState } from '../features/auth/index';
import { ChatPushHandler, ChatSocketEventHandler, ChatSocketService } from '../features/chat/index';
import { ClearCity } from '../features/city/index';
import type { CityBloc } from '../features/city/index';
import { ModulesClearCacheRequested, ModulesLoadRequested, type ModulesBloc } from '../features/main/index';
import { ClearUserSettingsEvent, LoadUserSettingsEvent, UserSettingsBloc } from '../features/settings/index';
import type { GlobalNavigatorKey } from '../lib/navigator';
import { debugPrint } from '../lib/print';
import type { Registry } from '../lib/registry';
import { RouteNames } from '../core/constants/route_names';

export interface AuthStateReactionsDeps {
  /** The role-modules holder of the tree. */
  modulesBloc: () => Pick<ModulesBloc, 'add'>;
  /** The zone holder of the tree (the registry's one). */
  cityBloc: () => Pick<CityBloc, 'add'>;
  registry: Registry;
  navigatorKey: GlobalNavigatorKey;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      callback();
    });
  } else {
    setTimeout(callback, 0);
  }
}

export class AuthStateReactions {
  private readonly afterNextFrame: (callback: () => void) => void;

  constructor(private readonly deps: AuthStateReactionsDeps) {
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
  }

  /** Called for each new sign-in state (never for the one found when listening starts). */
  onState(state: AuthState): void {
    // The text form of a sign-in state is its type name alone.
    debugPrint(` MyApp AuthListener: ${String(state)}`);
    if (state instanceof Authenticated) {
      if (state.user.isVerified) {
        this.startSignedIn(state);
      } else {
        debugPrint(
          ` Authenticated but not fully verified - skipping WebSocket (profileIncomplete=${String(state.profileIncomplete)}, ` +
            `emailVerified=${String(state.user.isEmailVerified)}, isVerified=${String(state.user.isVerified)})`,
        );
      }
    } else if (state instanceof Unauthenticated) {
      this.stopSignedIn();
    }
  }

  private startSignedIn(state: Authenticated): void {
    const { registry } = this.deps;
    const user = state.user;
    debugPrint(' Authenticated - connecting WebSocket');
    this.deps.modulesBloc().add(new ModulesLoadRequested());
    registry.get(UserSettingsBloc).add(new LoadUserSettingsEvent());

    const token = state.token ?? StorageService.getToken();
    debugPrint(` main: token=${token === null ? 'NULL' : 'EXISTS'}`);
    if (token === null || token === '') return;

    const globalSocket = registry.get(GlobalSocketService);
    void globalSocket.connect(DevConfig.effectiveCompanyId, token, user.id);

    const ackService = registry.get(NotificationAckService);
    ackService.socket = globalSocket.socket;
    ackService.userId = user.id;

    const orderNotifications = registry.get(OrderNotificationService);
    orderNotifications.ackService = ackService;
    orderNotifications.routingEnabled = true;
    registry.get(GlobalSocketEventHandler);

    const fcm = registry.get(FcmService);
    fcm.ackService = ackService;
    fcm.navigatorKey = this.deps.navigatorKey;
    fcm.routingEnabled = true;
    void fcm.initialize();
    void fcm.setupForegroundHandler();
    fcm.onForegroundNotification = (title, body, data) => {
      void orderNotifications.showForegroundPushNotification(title, body, data);
    };

    try {
      void registry.get(ChatSocketService).connect(token, user.id);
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

  private stopSignedIn(): void {
    const { registry, navigatorKey } = this.deps;
    debugPrint(' Unauthenticated - disconnecting WebSocket');
    this.deps.modulesBloc().add(new ModulesClearCacheRequested());
    this.deps.cityBloc().add(new ClearCity());
    registry.get(UserSettingsBloc).add(new ClearUserSettingsEvent());
    void registry.get(GlobalSocketService).disconnect();
    // Nothing of the passenger stays with the acknowledgements, and pushes and taps stop opening screens.
    registry.get(NotificationAckService).forget();
    registry.get(OrderNotificationService).routingEnabled = false;
    const fcm = registry.get(FcmService);
    fcm.onForegroundNotification = null;
    fcm.routingEnabled = false;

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

    debugPrint(' Navigating to /auth/login');
    this.afterNextFrame(() => {
      const navigator = navigatorKey.currentState;
      if (navigator === null) return;
      void navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false);
    });
  }
}
