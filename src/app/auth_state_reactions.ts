// What the root does when the sign-in state changes: a verified sign-in starts the passenger's live
// services, a sign-out stops them and returns to the login route.
import { DevConfig } from '../core/config/dev_config';
import { loadSignedInFeatures, signedInFeaturesLoaded } from '../core/di/signed_in_features';
import { FcmService } from '../core/services/fcm_service';
import { GlobalSocketEventHandler } from '../core/services/global_socket_event_handler';
import { GlobalSocketService } from '../core/services/global_socket_service';
import { NotificationAckService } from '../core/services/notification_ack_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { StorageService } from '../core/utils/storage_service';
import { Authenticated, Unauthenticated, type AuthState } from '../features/auth/index';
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
  /**
   * The zone holder (the registry's one), or null while its code has not loaded (it registers with the
   * signed-in features): then no zone was looked up, and there is none to clear.
   */
  cityBloc: () => Pick<CityBloc, 'add'> | null;
  registry: Registry;
  navigatorKey: GlobalNavigatorKey;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** The chat link's start and stop, loaded with the signed-in features (their code is not on the first screen). */
  chatFeatures?: () => Promise<ChatFeatures>;
  /** Whether the chat code is loaded already (a sign-out before any sign-in loads nothing). */
  chatFeaturesLoaded?: () => boolean;
}

export interface ChatFeatures {
  startChat(registry: Registry, token: string, userId: number): void;
  stopChat(registry: Registry): void;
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
  private readonly chatFeatures: () => Promise<ChatFeatures>;
  private readonly chatFeaturesLoaded: () => boolean;
  // The chat link's starts and stops wait for its code and run in the order the sign-in states came.
  private chat: Promise<void> = Promise.resolve();
  private chatStarted = false;

  constructor(private readonly deps: AuthStateReactionsDeps) {
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
    this.chatFeatures = deps.chatFeatures ?? loadSignedInFeatures;
    this.chatFeaturesLoaded = deps.chatFeaturesLoaded ?? signedInFeaturesLoaded;
  }

  /** Settles once the chat link's last start or stop has run. */
  chatSettled(): Promise<void> {
    return this.chat;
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

    this.chatStarted = true;
    this.chat = this.chat
      .then(() => this.chatFeatures())
      .then(
        (chat) => {
          chat.startChat(registry, token, user.id);
        },
        (error: unknown) => {
          debugPrint(` Failed to connect Chat socket: ${String(error)}`);
        },
      );
  }

  private stopSignedIn(): void {
    const { registry, navigatorKey } = this.deps;
    debugPrint(' Unauthenticated - disconnecting WebSocket');
    this.deps.modulesBloc().add(new ModulesClearCacheRequested());
    this.deps.cityBloc()?.add(new ClearCity());
    registry.get(UserSettingsBloc).add(new ClearUserSettingsEvent());
    void registry.get(GlobalSocketService).disconnect();
    // Nothing of the passenger stays with the acknowledgements, and pushes and taps stop opening screens.
    registry.get(NotificationAckService).forget();
    registry.get(OrderNotificationService).routingEnabled = false;
    const fcm = registry.get(FcmService);
    fcm.onForegroundNotification = null;
    fcm.routingEnabled = false;

    // Nothing of chat runs before its code has loaded, so a sign-out before any sign-in has nothing to stop.
    if (this.chatStarted || this.chatFeaturesLoaded()) {
      this.chatStarted = false;
      this.chat = this.chat
        .then(() => this.chatFeatures())
        .then(
          (chat) => {
            chat.stopChat(registry);
          },
          (error: unknown) => {
            debugPrint(` Failed to disconnect Chat socket: ${String(error)}`);
          },
        );
    }

    debugPrint(' Navigating to /auth/login');
    this.afterNextFrame(() => {
      const navigator = navigatorKey.currentState;
      if (navigator === null) return;
      void navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false);
    });
  }
}
