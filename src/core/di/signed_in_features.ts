// The features of the signed-in passenger beyond ordering (payments and cards, chat, support, the driver
// blacklist, the favourite places, the zone) register their parts only when their code loads, so the first
// screen carries none of them.
// `loadSignedInFeatures` loads that code once; the pages after the sign-in wait for it, and the sign-in
// reactions reach chat through the functions it answers.
import { GlobalNavigatorKey } from '../../lib/navigator';
import { getIt } from './core_injection';

type SignedInFeatures = typeof import('./signed_in_features_setup');

/** Registered once the features' parts are; an emptied registry (the tests empty it) no longer has it. */
export class SignedInFeaturesRegistered {}

let navigatorKey: GlobalNavigatorKey | null = null;
let loaded: Promise<SignedInFeatures> | null = null;
let features: SignedInFeatures | null = null;

/**
 * Loads the signed-in features' code once and registers their parts (unless a test registered its own
 * stand-ins and the marker). A failed load is tried again by the next call.
 */
export function loadSignedInFeatures(): Promise<SignedInFeatures> {
  loaded ??= import('./signed_in_features_setup').then(
    async (module) => {
      if (!signedInFeaturesLoaded()) {
        // Start-up sets the key before any page can load; a page loaded without start-up (a test) gets one of
        // its own.
        await module.registerSignedInFeatures(navigatorKey ?? new GlobalNavigatorKey());
        getIt.registerLazySingleton(SignedInFeaturesRegistered, () => new SignedInFeaturesRegistered());
      }
      features = module;
      return module;
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** Whether `loadSignedInFeatures` has finished registering. */
export function signedInFeaturesLoaded(): boolean {
  return getIt.isRegistered(SignedInFeaturesRegistered);
}

/** The loaded features, or null while `loadSignedInFeatures` has not finished. */
export function signedInFeatures(): SignedInFeatures | null {
  return signedInFeaturesLoaded() ? features : null;
}

/** Start-up's part: keeps the navigator key the features' services open screens with. */
export function setupSignedInFeatures(key: GlobalNavigatorKey): Promise<void> {
  navigatorKey = key;
  // A registry emptied since registers the features again at the next load.
  if (!signedInFeaturesLoaded()) {
    loaded = null;
    features = null;
  }
  return Promise.resolve();
}
