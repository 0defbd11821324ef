// The registry set-ups in the order start-up runs them; the tests run the same list.
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { setupCoreInjection } from './core_injection';
import { setupLiveServices } from './live_services';
import { setupOrdersInjection } from './orders_injection';
import { setupSignedInFeatures } from './signed_in_features';
import { setupUserSettingsInjection } from './user_settings_injection';

export function registrySetups(navigatorKey: GlobalNavigatorKey): (() => Promise<void>)[] {
  return [
    setupCoreInjection,
    // The global link, the order notifications and push messaging register when their code loads
    // (`loadLiveServices`).
    () => setupLiveServices(navigatorKey),
    setupOrdersInjection,
    // Payments, chat, the blacklist, support, the favourite places and the zone register when their code
    // loads (`loadSignedInFeatures`).
    () => setupSignedInFeatures(navigatorKey),
    setupUserSettingsInjection,
  ];
}
