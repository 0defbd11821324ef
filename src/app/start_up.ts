// The process entry: print capture and error guards first, then every start-up step strictly in order,
// each awaited, and finally the root application.
import { BuildSettings } from '../core/config/build_settings';
import { DevConfig } from '../core/config/dev_config';
import { Environment } from '../core/config/environment';
import { MapConstants } from '../core/constants/map_constants';
import { LogCollectorService } from '../core/services/log_collector_service';
import { LanguageService } from '../core/utils/language_service';
import { StorageService } from '../core/utils/storage_service';
import { loadAppLocalizations } from '../generated/l10n/lookup_app_localizations';
import { blocErrors } from '../lib/bloc';
import { debugPrint, installConsoleCapture } from '../lib/print';
import { platform } from '../platform/platform';
import {
  installErrorGuard,
  installImageErrorHook,
  installPlatformErrorHook,
  uncaughtErrorHook,
} from './error_hooks';

export interface StartUpSteps {
  /** The background push handler registered with Firebase. */
  backgroundHandler: (data: Record<string, string>) => Promise<void>;
  /** The registry set-ups, in their fixed order. */
  setups: (() => Promise<void>)[];
  /**
   * The local notifications: on a device loads them with the live services and awaits their initialisation
   * (a tap that started the app reaches their handler); in a browser nothing.
   */
  initializeNotifications: () => Promise<void>;
  /** Installs the UI toolkit's error hook (on the React root). */
  installToolkitErrorHook: () => void;
  /** Shows the root application. */
  showRoot: () => void;
}

/** Runs start-up; resolves when the root has been shown or start-up has stopped at a failed step. */
export async function main(steps: StartUpSteps): Promise<boolean> {
  // First the log collector takes over the debug-print channel.
  LogCollectorService.instance.init();
  // Lines printed through the console reach the log as well.
  installConsoleCapture((line) => {
    LogCollectorService.instance._addLine(line);
  });
  // The guard: anything nothing else caught goes to the uncaught-error hook.
  installErrorGuard();
  blocErrors.onError = (_bloc, error) => {
    uncaughtErrorHook(error);
  };
  try {
    await startUpBody(steps);
    return true;
  } catch (error) {
    uncaughtErrorHook(error);
    return false;
  }
}

async function startUpBody(steps: StartUpSteps): Promise<void> {
  // The UI binding needs nothing in a browser; then edge-to-edge system bars.
  await platform().systemBars.applyEdgeToEdge();
  // Firebase, and the background push handler.
  const firebase = platform().firebase;
  await firebase.initializeApp();
  if (!firebase.enabled) debugPrint(' Firebase is off in this build (no configuration)');
  firebase.registerBackgroundHandler(steps.backgroundHandler);
  // The UI toolkit's and the platform's error hooks.
  steps.installToolkitErrorHook();
  installImageErrorHook();
  installPlatformErrorHook();
  // The start-up lines of Firebase and of the environment.
  debugPrint(' Firebase + Crashlytics initialized');
  debugPrint(Environment.configInfo);
  // The card provider: its failure is the one start-up absorbs.
  try {
    await platform().cardProvider.initialize(BuildSettings.cardProviderPublishableKey);
    debugPrint(' Stripe initialized');
  } catch (error) {
    debugPrint(` Stripe init failed (non-fatal): ${String(error)}`);
  }
  // The store, the developer settings, the map provider.
  await StorageService.init();
  // The sign-in describes the device: its plugin is loaded now, while the app is surely online.
  void platform().device.prepare();
  await DevConfig.initFromStorage();
  MapConstants.initFromPreferences();
  // The texts of the language the first screen speaks (the stored one, else the device's) load meanwhile.
  const texts = LanguageService.getInitialLanguage().then((code) => loadAppLocalizations(code));
  // Awaited below; a failure meanwhile is not an unhandled one.
  texts.catch(() => undefined);
  // The registry, one set-up after another.
  for (const setup of steps.setups) await setup();
  // Local notifications on a device (they catch their own failures).
  await steps.initializeNotifications();
  await texts;
  // Last, the root application.
  steps.showRoot();
}
