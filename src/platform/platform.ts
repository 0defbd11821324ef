// The device services the app uses, each behind its port. The defaults are the Capacitor
// implementations; tests swap in the fakes with `setPlatform`.
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo, type AppInfoPort } from './app_info';
import { DeferredBackgroundStore, NoBackgroundStore, type BackgroundStorePort } from './background_store';
import { CapacitorAppLifecycle, type AppLifecyclePort } from './app_lifecycle';
import { CapacitorCamera, type CameraPort } from './camera';
import { CapacitorCardProvider, type CardProviderPort } from './card_provider';
import type { CardSetupGatewayPort } from './card_setup_gateway';
import { CapacitorCrashReporter, type CrashReporterPort } from './crash_reporter';
import { CapacitorDevice, type DevicePort } from './device';
import { CapacitorFileOpener, type FileOpenerPort } from './file_opener';
import { CapacitorFiles, type FilesPort } from './files';
import { CapacitorFirebase, type FirebasePort } from './firebase';
import { buildFirebaseWebConfig } from './firebase_web_config';

/** Whether the build carries the Firebase web configuration (set by vite.config.ts); without it the bundle holds no web push code. */
declare const __WEB_PUSH__: boolean;
import type { LocalNotificationsPort } from './local_notifications';
import { CapacitorGeolocation, type GeolocationPort } from './geolocation';
import { CapacitorLauncher, type LauncherPort } from './launcher';
import { CapacitorNetwork, type NetworkPort } from './network';
import type { PushMessagingPort } from './push_messaging';
import { CapacitorPreferences, type PreferencesPort } from './preferences';
import { CapacitorSecureStorage, type SecureStoragePort } from './secure_storage';
import { defaultShare, type SharePort } from './share';
import { CapacitorSystemBars, type SystemBarsPort } from './system_bars';
import { DeviceVibration, type VibrationPort } from './vibration';

export interface Platform {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  crashReporter: CrashReporterPort;
  firebase: FirebasePort;
  systemBars: SystemBarsPort;
  device: DevicePort;
  appInfo: AppInfoPort;
  cardProvider: CardProviderPort;
  /**
   * The provider's payment sheet that registers a card. Tests put the in-memory one here; unset, the build's
   * own sheet loads with the first registration (`cardSetupGateway()` in `card_setup_gateways.ts`).
   */
  cardSetup?: CardSetupGatewayPort;
  camera: CameraPort;
  /**
   * The device's own notifications. Tests put the in-memory one here; unset, the build's own is made at the
   * first use (`localNotificationsPort()` in `local_notifications.ts`), by the live services' code.
   */
  localNotifications?: LocalNotificationsPort;
  files: FilesPort;
  /** Opens a saved file in the device's app for its type. */
  fileOpener: FileOpenerPort;
  share: SharePort;
  vibration: VibrationPort;
  geolocation: GeolocationPort;
  appLifecycle: AppLifecyclePort;
  launcher: LauncherPort;
  network: NetworkPort;
  /**
   * Push messaging. Tests put the in-memory one here; unset, the build's own is made at the first use
   * (`pushMessagingPort()` in `push_messaging.ts`), by the live services' code.
   */
  pushMessaging?: PushMessagingPort;
  /** What the messaging service worker reads; keeps nothing where there is no such worker. */
  backgroundStore: BackgroundStorePort;
}

function firebaseConfigured(): boolean {
  return import.meta.env.VITE_FIREBASE_ENABLED === 'true';
}

/** The worker's store in a browser build that has the messaging worker; nothing kept anywhere else. */
function defaultBackgroundStore(): BackgroundStorePort {
  if (!__WEB_PUSH__) return new NoBackgroundStore();
  const browser = typeof indexedDB !== 'undefined' && !Capacitor.isNativePlatform();
  if (!browser || buildFirebaseWebConfig() === null) return new NoBackgroundStore();
  return new DeferredBackgroundStore(() =>
    import('./indexed_db_background_store').then((m) => new m.IndexedDbBackgroundStore()),
  );
}

function defaults(): Platform {
  const firebase = firebaseConfigured();
  return {
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    crashReporter: new CapacitorCrashReporter(firebase),
    firebase: new CapacitorFirebase(firebase),
    systemBars: new CapacitorSystemBars(),
    device: new CapacitorDevice(),
    appInfo: new CapacitorAppInfo(),
    cardProvider: new CapacitorCardProvider(),
    camera: new CapacitorCamera(),
    files: new CapacitorFiles(),
    fileOpener: new CapacitorFileOpener(),
    share: defaultShare(),
    vibration: new DeviceVibration(),
    geolocation: new CapacitorGeolocation(),
    appLifecycle: new CapacitorAppLifecycle(),
    launcher: new CapacitorLauncher(),
    network: new CapacitorNetwork(),
    backgroundStore: defaultBackgroundStore(),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= defaults();
  return current;
}

/** Replaces some ports (tests). */
export function setPlatform(ports: Partial<Platform>): Platform {
  current = { ...platform(), ...ports };
  return current;
}
