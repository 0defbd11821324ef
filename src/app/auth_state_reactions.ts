// What the root does when the sign-in state changes: a verified sign-in starts the passenger's live
// services, a sign-out stops them and returns to the login route.
import { loadLiveServices, liveServicesLoaded } from '../core/di/live_services';
import { loadSignedInFeatures, signedInFeaturesLoaded } from '../core/di/signed_in_features';
import { forgetOrderHistory } from '../core/di/orders_injection';
import { LogCollectorService } from '../core/services/log_collector_service';
import { afterHomeFirstFrame } from '../core/utils/home_first_frame';
import { StorageKeys, StorageService } from '../core/utils/storage_service';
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
  /** The global link, acknowledgements, notifications and push, loaded on demand (not on the first screen). */
  liveServices?: () => Promise<LiveServiceControls>;
  /** Whether their code is loaded already (a sign-out before it has loaded has nothing to stop). */
  liveServicesLoaded?: () => boolean;
  /** Empties the app-wide order history (nothing to empty before the orders code has loaded). */
  forgetOrderHistory?: () => void;
  /** The application log (the process's one by default). */
  log?: Pick<LogCollectorService, 'forgetAll'>;
  /**
   * Settles once the screen a sign-in leads to has drawn its first frame (the home screen's, or a while
   * when another page follows): the modules and settings requests and the live links follow it, since that
   * frame needs none of them.
   */
  afterScreenDrawn?: () => Promise<void>;
}

export interface LiveServiceControls {
  startLiveServices(
    registry: Registry,
    navigatorKey: GlobalNavigatorKey,
    token: string,
    userId: number,
  ): void;
  stopLiveServices(registry: Registry): void;
}

export interface ChatFeatures {
  startChat(registry: Registry, token: string, userId: number): void;
  stopChat(registry: Registry): void;
  /** Empties the app-wide lists of the signed-in features (chat rooms, wallet) that were made. */
  forgetPassengerLists(registry: Registry): void;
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
  private readonly liveServices: () => Promise<LiveServiceControls>;
  private readonly liveServicesLoaded: () => boolean;
  private readonly forgetOrderHistory: () => void;
  private readonly log: Pick<LogCollectorService, 'forgetAll'>;
  private readonly afterScreenDrawn: () => Promise<void>;
  // The starts and stops of the live services and of the chat link wait for their code and run in the
  // order the sign-in states came: each state's live part, then its chat part.
  private work: Promise<void> = Promise.resolve();
  private liveStarted = false;
  private chatStarted = false;
  /** The sign-outs so far: a sign-in's requests that waited for its screen see whether one came meanwhile. */
  private signOuts = 0;
  /** Whether the log has held a passenger's lines since it was last forgotten: a sign-in was stored. */
  private logHasPassenger: boolean;

  constructor(private readonly deps: AuthStateReactionsDeps) {
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
    this.chatFeatures = deps.chatFeatures ?? loadSignedInFeatures;
    this.chatFeaturesLoaded = deps.chatFeaturesLoaded ?? signedInFeaturesLoaded;
    this.liveServices = deps.liveServices ?? loadLiveServices;
    this.liveServicesLoaded = deps.liveServicesLoaded ?? liveServicesLoaded;
    this.forgetOrderHistory = deps.forgetOrderHistory ?? forgetOrderHistory;
    this.log = deps.log ?? LogCollectorService.instance;
    this.afterScreenDrawn = deps.afterScreenDrawn ?? (() => afterHomeFirstFrame());
    this.logHasPassenger = StorageService.getToken() !== null;
  }

  /** Settles once the last start or stop of the live services and the chat link has run. */
  chatSettled(): Promise<void> {
    return this.work;
  }

  /** Called for each new sign-in state (never for the one found when listening starts). */
  onState(state: AuthState): void {
    // The text form of a sign-in state is its type name alone.
    debugPrint(` MyApp AuthListener: ${String(state)}`);
    if (StorageService.getToken() !== null) this.logHasPassenger = true;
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
    const { navigatorKey } = this.deps;
    const token = state.token ?? StorageService.getToken();
    const live = token !== null && token !== '';
    // Taken now, so that a sign-out during the wait below still stops the links after they start.
    if (live) this.liveStarted = true;
    const signOuts = this.signOuts;
    this.enqueue('Failed to connect WebSocket', async () => {
      // The next screen's first frame needs none of this: the requests and the links follow it, in order.
      await this.afterScreenDrawn();
      // A sign-out during the wait has cleared the modules and the settings already: asking for them
      // now would only fail without a token, so what stays is what loading then clearing leaves.
      if (this.signOuts === signOuts) {
        this.deps.modulesBloc().add(new ModulesLoadRequested());
        registry.get(UserSettingsBloc).add(new LoadUserSettingsEvent());
      }
      debugPrint(` main: token=${token === null ? 'NULL' : 'EXISTS'}`);
      if (!live) return;
      (await this.liveServices()).startLiveServices(registry, navigatorKey, token, user.id);
    });
    if (!live) return;
    this.chatStarted = true;
    this.enqueue('Failed to connect Chat socket', async () => {
      (await this.chatFeatures()).startChat(registry, token, user.id);
    });
  }

  /** Runs the step after the ones queued before it; its failure is printed and holds up nothing after it. */
  private enqueue(failure: string, step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => {
      debugPrint(` ${failure}: ${String(error)}`);
    });
  }

  private stopSignedIn(): void {
    const { registry, navigatorKey } = this.deps;
    debugPrint(' Unauthenticated - disconnecting WebSocket');
    this.signOuts++;
    this.deps.modulesBloc().add(new ModulesClearCacheRequested());
    this.deps.cityBloc()?.add(new ClearCity());
    registry.get(UserSettingsBloc).add(new ClearUserSettingsEvent());

    // The link disconnects, nothing of the passenger stays with the acknowledgements, and pushes and taps
    // stop opening screens. None of it runs before its code has loaded: a sign-out before then (the first
    // screen's) has nothing to stop and loads nothing.
    if (this.liveStarted || this.liveServicesLoaded()) {
      this.liveStarted = false;
      this.enqueue('Failed to disconnect WebSocket', async () => {
        (await this.liveServices()).stopLiveServices(registry);
      });
    }

    // Nothing of chat runs before its code has loaded, so a sign-out before any sign-in has nothing to stop.
    if (this.chatStarted || this.chatFeaturesLoaded()) {
      this.chatStarted = false;
      this.enqueue('Failed to disconnect Chat socket', async () => {
        const features = await this.chatFeatures();
        features.stopChat(registry);
        features.forgetPassengerLists(registry);
      });
    }
    this.forgetOrderHistory();
    // The order form's remembered tariff and payment method were this passenger's choice.
    for (const key of [StorageKeys.orderPrefTariffId, StorageKeys.orderPrefPaymentMethodId]) {
      StorageService.remove(key).catch((error: unknown) => {
        debugPrint(` Failed to forget ${key}: ${String(error)}`);
      });
    }

    debugPrint(' Navigating to /auth/login');
    // The log holds the passenger's sign-in, orders and drivers: the next passenger's report starts afresh.
    // A start without a stored sign-in keeps its start-up lines.
    if (this.logHasPassenger) {
      this.logHasPassenger = false;
      void this.log.forgetAll();
    }
    this.afterNextFrame(() => {
      const navigator = navigatorKey.currentState;
      if (navigator === null) return;
      void navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false);
    });
  }
}
