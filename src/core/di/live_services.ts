// The app-wide live services (the global link and its event handler, the acknowledgements, the order
// notifications, push messaging, the root's in-app banners) register only when their code loads, so the
// first screen carries none of it.
// `loadLiveServices` loads that code once: the pages after the sign-in wait for it, the login and the splash
// fetch it ahead, and the sign-in reactions reach the services through the functions it answers.
import { GlobalNavigatorKey } from '../../lib/navigator';
import type { Registry } from '../../lib/registry';
import type { GlobalSocketService } from '../services/global_socket_service';
import { getIt } from './core_injection';

export type LiveServices = typeof import('./live_services_setup');

/** Registered once the live services are; an emptied registry (the tests empty it) no longer has it. */
export class LiveServicesRegistered {}

let navigatorKey: GlobalNavigatorKey | null = null;
let loaded: Promise<LiveServices> | null = null;
let services: LiveServices | null = null;
let notifications: Promise<void> = Promise.resolve();
let announceLoaded: ((services: LiveServices) => void) | null = null;
const whenLoaded = new Promise<LiveServices>((resolve) => {
  announceLoaded = resolve;
});

/**
 * Loads the live services' code once and registers them (unless a test registered its own stand-ins and the
 * marker); the local notifications then initialise, without holding up the load. A failed load is tried
 * again by the next call.
 */
export function loadLiveServices(): Promise<LiveServices> {
  loaded ??= import('./live_services_setup').then(
    (module) => {
      if (!liveServicesLoaded()) {
        // Start-up sets the key before anything can load them; a load without start-up (a test) gets one of
        // its own.
        module.registerLiveServices(getIt, navigatorKey ?? new GlobalNavigatorKey());
        getIt.registerLazySingleton(LiveServicesRegistered, () => new LiveServicesRegistered());
        notifications = module.initializeNotifications(getIt);
      }
      services = module;
      announceLoaded?.(module);
      return module;
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/**
 * Start-up's local notifications. On a device the app may have been started by a tap on one of its
 * notifications: the live services load and the tap handler is in place before the first route shows. A
 * browser page is never started that way (its notifications call back into the open page), so the first
 * screen loads none of their code there; they initialise when the live services load.
 */
export async function initializeNotificationsAtStartUp(onDevice: boolean): Promise<void> {
  if (!onDevice) return;
  await loadLiveServices();
  await notifications;
}

/** Whether `loadLiveServices` has finished registering. */
export function liveServicesLoaded(): boolean {
  return getIt.isRegistered(LiveServicesRegistered);
}

/** The loaded live services, or null while `loadLiveServices` has not finished. */
export function liveServices(): LiveServices | null {
  return liveServicesLoaded() ? services : null;
}

/** Settles with the live services once something has loaded them; asking loads nothing. */
export function liveServicesReady(): Promise<LiveServices> {
  return whenLoaded;
}

/** The registry's global link, for registrations made before its code is there (looked up after it is). */
export function globalLink(registry: Registry): GlobalSocketService {
  const live = liveServices();
  if (live === null)
    throw new Error('GlobalSocketService is not registered: the live services have not loaded');
  return live.globalSocket(registry);
}

/** Start-up's part: keeps the navigator key the live services open screens with. */
export function setupLiveServices(key: GlobalNavigatorKey): Promise<void> {
  navigatorKey = key;
  // A registry emptied since registers the live services again at the next load.
  if (!liveServicesLoaded()) {
    loaded = null;
    services = null;
  }
  return Promise.resolve();
}
