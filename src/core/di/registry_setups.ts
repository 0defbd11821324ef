// The registry set-ups in the order start-up runs them; the tests run the same list.
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { setupBlacklistInjection } from './blacklist_injection';
import { setupChatInjection } from './chat_injection';
import { setupCityInjection } from './city_injection';
import { setupCoreInjection } from './core_injection';
import { setupFavoritePlacesInjection } from './favorite_places_injection';
import { setupOrdersInjection } from './orders_injection';
import { setupPaymentsInjection } from './payments_injection';
import { setupSupportInjection } from './support_injection';
import { setupUserSettingsInjection } from './user_settings_injection';

export function registrySetups(navigatorKey: GlobalNavigatorKey): (() => Promise<void>)[] {
  return [
    () => setupCoreInjection(navigatorKey),
    setupOrdersInjection,
    setupPaymentsInjection,
    () => setupChatInjection(navigatorKey),
    setupBlacklistInjection,
    setupFavoritePlacesInjection,
    setupUserSettingsInjection,
    setupCityInjection,
    setupSupportInjection,
  ];
}
